export { Settings } from './Settings';
export { Messages } from './Messages';
