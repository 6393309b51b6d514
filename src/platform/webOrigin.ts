// The origin of a web address as browsers read it: plain code that the reference server shares (see shared/).
export { webOrigin, type WebOrigin } from '../../shared/webOrigin';
