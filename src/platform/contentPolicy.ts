// The web build's Content-Security-Policy: plain code that the reference server shares (see shared/).
export { contentSecurityPolicy, type PolicyHosts } from '../../shared/contentPolicy';
