// Testing Library waits up to 1 s by default for findBy/waitFor; a full run on a busy machine can take longer to draw
// an answer from the loopback server. The waits still end as soon as their condition holds.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
