/*
 * Checks the two pure functions behind DiaryGate: which view each tab state and start outcome
 * give, and how an error becomes a short message. Both run on plain values, without rendering.
 */
import { gateView, startFailureReason } from './diaryGate';

describe('what the app draws for this tab', () => {
  it.each([
    ['asking', { status: 'starting' }, { kind: 'blank' }],
    ['waiting', { status: 'starting' }, { kind: 'blank' }],
    ['elsewhere', { status: 'starting' }, { kind: 'elsewhere', busy: false }],
    ['taking', { status: 'starting' }, { kind: 'elsewhere', busy: true }],
    ['givingUp', { status: 'ready' }, { kind: 'elsewhere', busy: true }],
    ['open', { status: 'starting' }, { kind: 'diary' }],
    ['open', { status: 'ready' }, { kind: 'diary' }],
  ] as const)('%s with a start %j: %j', (tab, start, view) => {
    // The start matters only for an open tab, where a start still under way already draws the
    // diary.
    expect(gateView(tab, start)).toEqual(view);
  });

  it('a failed start is drawn as a diary that could not be opened, never as an empty one', () => {
    const view = gateView('open', { status: 'failed', error: new Error('Invalid VFS state') });
    expect(view.kind).toBe('failed');
  });

  it.each([
    [new Error('Invalid VFS state'), /in use by another window or tab/],
    [new Error('QuotaExceededError: quota'), /not enough storage space/],
    [
      new Error('disk I/O error\nat worker.js:1'),
      /^The diary's storage answered: disk I\/O error$/,
    ],
    ['x'.repeat(400), /…$/],
  ])('the reason for %s is short and plain', (error, reason) => {
    const text = startFailureReason(error);
    expect(text).toMatch(reason);
    // The 400-letter error is cut to 157 letters and an ellipsis; with the 30-character lead-in
    // that makes 188.
    expect(text.length).toBeLessThan(200);
  });
});
