import { describeError } from '../ui/error-log.ts';
import { firstScreen } from '../ui/first-screen.ts';

/**
 * The actions run, in this fixed order, each time an account's database has opened (at
 * launch and after each sign-in; see `AccountDatabase`):
 *
 * 1. `staffLock`: the staff lock reads the stored admin PIN;
 * 2. `changeHook`: the installation of the database change hook that feeds the cloud copy;
 * 3. `syncStart`: the cloud sync's listeners and its first push and pull;
 * 4. `autoBackup`: one dated copy of the account's database file.
 *
 * The first two run before any screen shows, and a failure of either stops the opening.
 * The last two are not needed by the first screen: they are handed to `defer` (by default
 * until the first screen has shown its data, see `first-screen.ts`) and run there in their
 * order, each awaited: a sync that cannot start is logged, a failed backup is ignored.
 * Writes made meanwhile are recorded as pending by the database itself and go with the
 * first push.
 *
 * Features attach their work to a slot with `startupActions.attach(slot, run)` from a
 * module imported by `main.tsx` before start-up runs. A slot holds one action; attaching
 * again replaces it.
 */
export type StartupSlot = 'staffLock' | 'changeHook' | 'syncStart' | 'autoBackup';

/** Told the id of the account whose database has just opened. */
export type StartupAction = (uid: string) => Promise<void> | void;

const REQUIRED: readonly StartupSlot[] = ['staffLock', 'changeHook'];
const DEFERRED: readonly StartupSlot[] = ['syncStart', 'autoBackup'];

export interface StartupActionsOptions {
  /** Starts the deferred actions later; at once when not given. */
  defer?: (work: () => void) => void;
  /** Where a failed deferred action is written. */
  log?: (line: string) => void;
}

export class StartupActions {
  private readonly actions = new Map<StartupSlot, StartupAction>();
  private readonly defer: (work: () => void) => void;
  private readonly log: (line: string) => void;

  constructor(options: StartupActionsOptions = {}) {
    this.defer = options.defer ?? ((work) => work());
    this.log = options.log ?? ((line) => console.log(line));
  }

  attach(slot: StartupSlot, run: StartupAction): this {
    this.actions.set(slot, run);
    return this;
  }

  /**
   * Runs the required actions in order, each awaited (a failure is rethrown), then hands
   * the deferred ones to `defer`. Resolves once the required ones are done; the returned
   * `deferred` settles once the deferred ones have run.
   */
  async runAll(uid = ''): Promise<{ deferred: Promise<void> }> {
    for (const slot of REQUIRED) await this.actions.get(slot)?.(uid);
    const deferred = new Promise<void>((resolve) => {
      this.defer(() => void this.runDeferred(uid).then(resolve));
    });
    return { deferred };
  }

  private async runDeferred(uid: string): Promise<void> {
    for (const slot of DEFERRED) {
      try {
        await this.actions.get(slot)?.(uid);
      } catch (error) {
        // Neither keeps the user out of the app: a missed backup is made at the next start,
        // and the sync tries again with the next write or sign-in.
        if (slot === 'syncStart') this.log(`Background sync error: ${describeError(error)}`);
      }
    }
  }
}

/** The registry of this page's start: the deferred actions wait for its first screen. */
export const startupActions = new StartupActions({
  defer: (work) => void firstScreen.afterFirstScreen(work),
});
