// The operation frame with the real dialogs, tokens and error dialog: whichever step fails, the
// screen is given back and nothing of the run is left behind.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { connectInProcess, type InProcessHost } from '../../test/in_process_host';
import { DialogHost } from '../dialogs/dialog_host';
import { DownloadReportDialog } from '../dialogs/download_report_dialog';
import { ErrorDialog } from '../dialogs/error_dialog';
import { OverwriteDialog, OverwriteDialogResult } from '../dialogs/overwrite_dialog';
import { CancellationToken } from '../ftp/cancellation_token';
import { hostAllocator } from '../ftp/internal/native/allocator';
import { Library } from '../ftp/internal/native/library';
import { FakeKeepAwake } from '../platform/keep_awake_fake';
import { openPortCount } from '../platform/ports';
import { runOperation, type OperationFrameHost } from './operation_frame';
import { OverwriteMemory } from './overwrite_memory';

/**
 * One host and one temporary directory serve the whole suite: beforeAll fills both variables and
 * afterAll releases them.
 */
let host: InProcessHost;
let support: string;

beforeAll(() => {
  support = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-frame-'));
  host = connectInProcess({ appSupportDirectory: support });
  // The library is initialized before the first test because expectGivenBack asks it for its live
  // objects after each run.
  Library.initialize();
});

afterAll(() => {
  // The host goes first, since the directory removed next is the one it was given as its support
  // directory.
  host.dispose();
  fs.rmSync(support, { recursive: true, force: true });
});

/**
 * The points at which run() can be made to throw. 'none' is never passed to fail(), so choosing it
 * lets the run succeed.
 */
type Step =
  'prepare' | 'keepAwake' | 'token' | 'createDialog' | 'body' | 'reread' | 'errorDialog' | 'none';

/**
 * What a run did to the screen: ended is set by the end change alone, and steps lists the steps
 * reached, including one that threw.
 */
interface Screen {
  busy: boolean;
  ended: boolean;
  steps: string[];
}

/**
 * Carries the step's name as its message, so the text in the error dialog tells which failure
 * arrived there.
 */
class StepFailure extends Error {}

/** Runs one operation whose step `failing` throws; gives what the screen and the run saw. */
async function run(
  failing: Step | Step[],
  options: { giveUp?: boolean; cancellable?: boolean } = {},
) {
  const dialogs = new DialogHost();
  const keepAwake = new FakeKeepAwake();
  const screen: Screen = { busy: false, ended: false, steps: [] };
  const fail = (step: Step): void => {
    // Recorded before the throw, so a failing step is in the list too. With 'body' failing the
    // list ends in body, errorDialog.
    screen.steps.push(step);
    // flat() lets one step and a list of steps be tested alike: 'body' becomes ['body'], and a
    // list stays as it is.
    if ([failing].flat().includes(step)) throw new StepFailure(step);
  };
  const tokens: CancellationToken[] = [];
  const errors: string[] = [];
  const frame: OperationFrameHost = {
    keepAwake: {
      enable: async () => {
        // The fake is switched on before the step fails, so this failure leaves something that the
        // frame has to switch off again.
        await keepAwake.enable();
        fail('keepAwake');
      },
      disable: () => keepAwake.disable(),
    },
    setBusy: () => {
      screen.busy = true;
    },
    reread: () => {
      fail('reread');
      return Promise.resolve();
    },
    showError: async (error) => {
      // Throws before an ErrorDialog exists, so a failure here leaves no modal open that nobody
      // would close.
      fail('errorDialog');
      // The promise is kept and not awaited yet: it waits for the close that ok() brings about
      // below, so awaiting it here would hang the run.
      const shown = new ErrorDialog(dialogs, (error as Error).message).show();
      const dialog = await dialogs.waitFor(ErrorDialog);
      errors.push(dialog.message);
      dialog.content?.ok();
      await shown;
    },
    end: (change) => {
      change();
      screen.busy = false;
    },
    createToken: () => {
      // Fails before the token is made, so in that case the frame has no token to dispose.
      fail('token');
      const token = new CancellationToken();
      tokens.push(token);
      return token;
    },
  };
  let dialog: DownloadReportDialog | undefined;
  await runOperation(frame, dialogs, {
    cancellable: options.cancellable ?? true,
    prepare: () => {
      fail('prepare');
      // Null is the frame's sign for giving up; the text is checked again in body to show that the
      // prepared value is handed through.
      return Promise.resolve(options.giveUp === true ? null : 'prepared');
    },
    createDialog: () => {
      fail('createDialog');
      dialog = new DownloadReportDialog(dialogs);
      return dialog;
    },
    body: ({ prepared, token, dialog: shown }) => {
      // A failed expectation in here is thrown inside the frame, which catches it and shows it as
      // an error. It therefore surfaces in errors, which the success test expects to be empty.
      expect(prepared).toBe('prepared');
      expect(dialogs.top()).toBe(shown);
      expect(shown.onCancel).toBeDefined();
      expect(token).toBe(tokens[0]);
      fail('body');
      return Promise.resolve();
    },
    endChange: () => {
      screen.ended = true;
    },
  });
  return { screen, keepAwake, errors, dialogs, dialog };
}

/**
 * Holds after every outcome, success or not. The last three checks are not tied to the result
 * passed in: they read shared counts, so something left by an earlier test would show up here as
 * well.
 */
function expectGivenBack({ screen, keepAwake, dialogs }: Awaited<ReturnType<typeof run>>): void {
  expect(screen.ended).toBe(true);
  expect(screen.busy).toBe(false);
  expect(keepAwake.isOn).toBe(false);
  expect(dialogs.hasOpenModal()).toBe(false);
  expect(Library.liveObjects()).toEqual({});
  expect(hostAllocator.liveCount).toBe(0);
  expect(openPortCount()).toBe(0);
}

describe('operation frame', () => {
  it('runs the steps in order and gives the screen back after a success', async () => {
    const result = await run('none');
    // Only steps that go through fail() are listed, so setBusy and the end change do not appear.
    expect(result.screen.steps).toEqual([
      'prepare',
      'keepAwake',
      'token',
      'createDialog',
      'body',
      'reread',
    ]);
    expect(result.keepAwake.calls).toEqual(['on', 'off']);
    expect(result.errors).toEqual([]);
    expectGivenBack(result);
  });

  // The second column is what the keep-awake fake was told. Preparation runs before enable, so its
  // failure leaves only the 'off' from the frame's finally block; each later step fails after
  // 'on'.
  it.each<[Step, string[]]>([
    ['prepare', ['off']],
    ['keepAwake', ['on', 'off']],
    ['token', ['on', 'off']],
    ['createDialog', ['on', 'off']],
    ['body', ['on', 'off']],
    ['reread', ['on', 'off']],
  ])('a failure in %s is shown in the error dialog and still ends the run', async (step, awake) => {
    const result = await run(step);
    expect(result.errors).toEqual([step]);
    expect(result.keepAwake.calls).toEqual(awake);
    // The error dialog is the last entry, so the failing step must be second to last. This also
    // proves that no later step ran in between.
    expect(result.screen.steps.at(-2)).toBe(step);
    expectGivenBack(result);
  });

  it('a failing error dialog still ends the run', async () => {
    // The body's failure leads to showError, which throws in turn. The frame swallows that second
    // error, so run() resolves and the screen can be checked.
    const result = await run(['body', 'errorDialog']);
    expect(result.screen.steps.at(-1)).toBe('errorDialog');
    expect(result.keepAwake.calls).toEqual(['on', 'off']);
    expectGivenBack(result);
  });

  it('a give-up in the preparation ends quietly, without keeping the screen awake', async () => {
    const result = await run('none', { giveUp: true });
    // Null skips everything up to the end change, the reread included.
    expect(result.screen.steps).toEqual(['prepare']);
    // disable() is called even though enable() never was.
    expect(result.keepAwake.calls).toEqual(['off']);
    expect(result.errors).toEqual([]);
    expectGivenBack(result);
  });

  it('an operation that cannot be cancelled makes no token and sets no cancel action', async () => {
    const dialogs = new DialogHost();
    const keepAwake = new FakeKeepAwake();
    const seen: unknown[] = [];
    await runOperation(
      {
        keepAwake,
        setBusy: () => {},
        reread: () => Promise.resolve(),
        showError: () => Promise.resolve(),
        end: (change) => change(),
        // If the frame asked for a token, this error would go to showError, which does nothing
        // here. The body would then not run, and the check on seen would fail because the list
        // stays empty.
        createToken: () => {
          throw new Error('no token wanted');
        },
      },
      dialogs,
      {
        cancellable: false,
        prepare: () => Promise.resolve(1),
        createDialog: () => new DownloadReportDialog(dialogs),
        body: ({ token, dialog }) => {
          seen.push(token, dialog.onCancel);
          return Promise.resolve();
        },
        endChange: () => {},
      },
    );
    expect(seen).toEqual([null, undefined]);
    expect(keepAwake.calls).toEqual(['on', 'off']);
  });
});

describe('overwrite memory', () => {
  // 'dismiss' stands for closing the question with the back action, without a choice.
  type Answer = OverwriteDialogResult | 'dismiss';
  const { no, noAll, yes, yesAll } = OverwriteDialogResult;

  /** Asks for four files in a row; `answers` are given to the questions that are shown. */
  async function ask(answers: Answer[]): Promise<{ flags: boolean[]; asked: string[] }> {
    const dialogs = new DialogHost();
    const memory = new OverwriteMemory(dialogs);
    const asked: string[] = [];
    const pending = [...answers];
    // The subscriber may run again while the same question is open. Remembering the answered ones
    // keeps a second call from using up the next answer.
    const answered = new WeakSet<OverwriteDialog>();
    const unsubscribe = dialogs.subscribe(() => {
      const question = dialogs.find(OverwriteDialog);
      if (question === undefined || answered.has(question)) return;
      answered.add(question);
      asked.push(question.fileName);
      const answer = pending.shift();
      // The answer waits for a microtask, so the subscriber returns before the dialog it was told
      // about is closed.
      queueMicrotask(() => {
        // When the answers have run out the question is dismissed, so an unexpected one ends as an
        // extra entry in asked and not as a hang.
        if (answer === 'dismiss' || answer === undefined) dialogs.handleBack();
        else question.content?.choose(answer);
      });
    });
    const flags: boolean[] = [];
    for (const name of ['a.txt', 'b.txt', 'c.txt', 'd.txt']) {
      // One file at a time, because the answer for one decides whether the next is asked about.
      flags.push(await memory.onOverwrite(`/remote/dir/${name}`, `/local/${name}`));
    }
    unsubscribe();
    return { flags, asked };
  }

  // The number is how many files lead to a question. With no, then noAll, a.txt and b.txt are
  // asked about, while c.txt and d.txt are refused from memory, which makes 2.
  it.each<[string, Answer[], boolean[], number]>([
    ['no for all skips the rest without asking', [no, noAll], [false, false, false, false], 2],
    ['yes for all overwrites the rest without asking', [yes, yesAll], [true, true, true, true], 2],
    ['a plain yes or no spares no question', [yes, no, yes, no], [true, false, true, false], 4],
    [
      'a dismissed question skips that file and asks again',
      ['dismiss', yes, 'dismiss', noAll],
      [false, true, false, false],
      4,
    ],
  ])('%s', async (_label, answers, flags, questions) => {
    const result = await ask(answers);
    expect(result.flags).toEqual(flags);
    expect(result.asked).toEqual(['a.txt', 'b.txt', 'c.txt', 'd.txt'].slice(0, questions));
  });
});
