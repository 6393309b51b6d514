/**
 * @jest-environment jsdom
 */
import { applyPagePolicy, pagePolicy } from './pagePolicy.web';

describe('page policy (browser)', () => {
  it('puts the policy of the build settings first into the head, once', () => {
    document.head.innerHTML = '<meta charset="utf-8"><title>x</title>';
    applyPagePolicy(document);
    // The second call finds the meta element of the first and returns early, so the count below
    // stays at one.
    applyPagePolicy(document);
    const metas = document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
    expect(metas).toHaveLength(1);
    // A policy in a meta element governs only what comes after it, so it has to precede even the
    // charset.
    expect(document.head.firstElementChild).toBe(metas[0]);
    const content = metas[0].getAttribute('content') ?? '';
    expect(content).toBe(pagePolicy());
    // the loopback defaults of the build settings
    expect(content).toContain("connect-src 'self' http://127.0.0.1:8080");
    expect(content).toContain('frame-src http://127.0.0.1:8080');
  });
});
