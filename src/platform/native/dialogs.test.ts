/*
 * Drives createNativeDialogs against fake dialog and action sheet plugins, checking which plugin
 * call each request becomes and how the plugin's answer turns into a button position. dialogsWith
 * builds the fakes and records their options in one shared list, so a single comparison proves
 * both the content of a call and that no other plugin was asked. The last group overrides a fake
 * for one call to hold a dialog open or make it fail, which shows how the queue orders requests.
 */
import type { ShowActionsOptions } from '@capacitor/action-sheet';
import type { AlertOptions as PluginAlertOptions, ConfirmOptions as PluginConfirmOptions } from '@capacitor/dialog';
import { describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../../test/pluginFakes';
import { createNativeDialogs } from './dialogs';

/**
 * Without answers, confirm reports the first button and the sheet reports index 0, so a test names
 * an answer only where it matters. Recording happens inside these default implementations: a test
 * that replaces one with a mock...Once call gets no entry in calls for it and has to count on the
 * mock itself.
 */
function dialogsWith(answers: { confirm?: boolean; index?: number } = {}) {
  const calls: Array<[string, unknown]> = [];
  const plugins = {
    dialog: {
      alert: vi.fn(async (options: PluginAlertOptions): Promise<void> => {
        calls.push(['alert', options]);
      }),
      confirm: vi.fn(async (options: PluginConfirmOptions) => {
        calls.push(['confirm', options]);
        // `??` rather than `||`, so that an explicit false still reaches the code as the second
        // button.
        return { value: answers.confirm ?? true };
      }),
    },
    actionSheet: {
      showActions: vi.fn(async (options: ShowActionsOptions) => {
        calls.push(['showActions', options]);
        return { index: answers.index ?? 0 };
      }),
    },
  };
  return { dialogs: createNativeDialogs(plugins), calls, plugins };
}

describe('native alert', () => {
  it.each([
    { case: 'a title and a button', options: { title: 'Upload Error', message: 'Try again.', buttonLabel: 'OK' }, sent: { title: 'Upload Error', message: 'Try again.', buttonTitle: 'OK' } },
    { case: 'no button label', options: { title: 'New Version', message: 'Good news!' }, sent: { title: 'New Version', message: 'Good news!', buttonTitle: 'OK' } },
    { case: 'an empty title, left out', options: { title: '', message: 'Hello', buttonLabel: 'Update' }, sent: { message: 'Hello', buttonTitle: 'Update' } },
  ])('shows $case', async ({ options, sent }) => {
    const { dialogs, calls } = dialogsWith();
    await dialogs.alert(options);
    // Comparing the whole list also proves that the alert was shown once and that neither confirm
    // nor the sheet was used.
    expect(calls).toEqual([['alert', sent]]);
  });
});

describe('native confirm', () => {
  // Positions count from 1, while the sheet's index counts from 0: with three labels, index 2
  // becomes position 3. An index outside the labels, such as -1, becomes 0, meaning no button. Two
  // labels go by the confirm's yes or no (1 or 2), and a single label is shown as an alert that
  // reports 1 once it closes.
  it.each([
    { case: 'the first of two buttons', labels: ['Yes', 'No'], answers: { confirm: true }, position: 1 },
    { case: 'the second of two buttons, or a dismissal', labels: ['Yes', 'No'], answers: { confirm: false }, position: 2 },
    { case: 'the first of three', labels: ['Choose Photo from Gallery', 'Take Photo', 'Cancel'], answers: { index: 0 }, position: 1 },
    { case: 'the second of three', labels: ['Choose Photo from Gallery', 'Take Photo', 'Cancel'], answers: { index: 1 }, position: 2 },
    { case: 'the last of three', labels: ['Rate It Now', 'Remind Me Later', 'No, Thanks'], answers: { index: 2 }, position: 3 },
    { case: 'an index the sheet never had', labels: ['a', 'b', 'c'], answers: { index: -1 }, position: 0 },
    { case: 'a single button', labels: ['OK'], answers: {}, position: 1 },
  ])('reports $case as position $position', async ({ labels, answers, position }) => {
    const { dialogs } = dialogsWith(answers);
    expect(await dialogs.confirm({ title: 'Upload document', message: 'Please choose upload method', buttonLabels: labels })).toBe(position);
  });

  it('asks two buttons as the dialog plugin\'s confirm, the first as its OK', async () => {
    const { dialogs, calls } = dialogsWith();
    await dialogs.confirm({ title: 'Exit Application', message: 'Are you sure you want to exit application?', buttonLabels: ['Yes', 'No'] });
    // Order carries the meaning here: the first label becomes the OK button, whose press is
    // position 1. Swapping the two titles would turn a "No" into a "Yes" for the caller.
    expect(calls).toEqual([
      ['confirm', { title: 'Exit Application', message: 'Are you sure you want to exit application?', okButtonTitle: 'Yes', cancelButtonTitle: 'No' }],
    ]);
  });

  it('asks three buttons as an action sheet with the last set apart, and leaves an empty title out', async () => {
    const { dialogs, calls } = dialogsWith();
    await dialogs.confirm({ title: '', message: 'Please choose upload method', buttonLabels: ['Choose Photo from Gallery', 'Take Photo', 'Cancel'] });
    // The sheet gets the labels in the caller's order, because the index it returns is turned
    // straight into a position. Only the last entry carries the cancel style.
    expect(calls).toEqual([
      [
        'showActions',
        {
          message: 'Please choose upload method',
          options: [{ title: 'Choose Photo from Gallery' }, { title: 'Take Photo' }, { title: 'Cancel', style: 'CANCEL' }],
        },
      ],
    ]);
  });
});

describe('one dialog at a time', () => {
  it('shows a dialog asked for while another is up only once that one has closed, and loses none', async () => {
    const { dialogs, plugins } = dialogsWith();
    const first = deferred<void>();
    // The first alert stays open until the test resolves this promise, standing for a user who has
    // not pressed the button yet.
    plugins.dialog.alert.mockImplementationOnce(() => first.promise);
    // Both dialogs are requested in the same turn, with neither awaited, so the second has to wait
    // in the queue.
    const shown = [dialogs.alert({ title: 'No internet connection', message: 'lost', buttonLabel: 'OK' }), dialogs.confirm({ title: 'Log Out', message: 'sure?', buttonLabels: ['Yes', 'No'] })];
    // Pending work gets to run first: without this, the confirm could look unasked merely because
    // its turn had not come yet.
    await settle();
    expect(plugins.dialog.alert).toHaveBeenCalledTimes(1);
    expect(plugins.dialog.confirm).not.toHaveBeenCalled();
    first.resolve();
    // Each caller gets its own answer: undefined from the alert, and 1 from the confirm, whose
    // fake says true by default.
    expect(await Promise.all(shown)).toEqual([undefined, 1]);
    expect(plugins.dialog.confirm).toHaveBeenCalledTimes(1);
  });

  it('goes on with the next dialog after one that failed', async () => {
    const { dialogs, plugins } = dialogsWith();
    plugins.dialog.alert.mockRejectedValueOnce(new Error('App is finishing'));
    const failed = dialogs.alert({ title: 'a', message: 'b' });
    // Requested before the failure has been seen, so it is already queued behind the alert that
    // rejects.
    const next = dialogs.confirm({ title: 'c', message: 'd', buttonLabels: ['Yes', 'No'] });
    // The rejection goes to the caller of the failed dialog alone; the queue itself must survive
    // it, or the confirm below would never settle.
    await expect(failed).rejects.toThrow('App is finishing');
    expect(await next).toBe(1);
  });
});
