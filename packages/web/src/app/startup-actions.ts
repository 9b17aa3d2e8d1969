/**
 * The actions run, in this fixed order, each time an account's database has opened (at
 * launch and after each sign-in; see `AccountDatabase`):
 *
 * 1. `staffLock`: the staff lock reads the stored admin PIN;
 * 2. `changeHook`: the installation of the database change hook that feeds the cloud copy;
 * 3. `autoBackup`: one dated copy of the account's database file. Its failure is ignored.
 *
 * Features attach their work to a slot with `startupActions.attach(slot, run)` from a
 * module imported by `main.tsx` before start-up runs. A slot holds one action; attaching
 * again replaces it.
 */
export type StartupSlot = 'staffLock' | 'changeHook' | 'autoBackup';

/** Told the id of the account whose database has just opened. */
export type StartupAction = (uid: string) => Promise<void> | void;

const ORDER: readonly StartupSlot[] = ['staffLock', 'changeHook', 'autoBackup'];
/** Slots whose failure must not stop the start. */
const BEST_EFFORT: ReadonlySet<StartupSlot> = new Set<StartupSlot>(['autoBackup']);

export class StartupActions {
  private readonly actions = new Map<StartupSlot, StartupAction>();

  attach(slot: StartupSlot, run: StartupAction): this {
    this.actions.set(slot, run);
    return this;
  }

  /** Runs the attached actions in order, each awaited; a failure of a required one is rethrown. */
  async runAll(uid = ''): Promise<void> {
    for (const slot of ORDER) {
      const run = this.actions.get(slot);
      if (!run) continue;
      if (BEST_EFFORT.has(slot)) {
        try {
          await run(uid);
        } catch {
          // A missed backup is not a reason to keep the user out of the app.
        }
      } else {
        await run(uid);
      }
    }
  }
}

/** The registry of this page's start-up. */
export const startupActions = new StartupActions();
