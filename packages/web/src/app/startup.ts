import { describeError } from '../ui/error-log.ts';

/**
 * The steps of a start, each awaited before the next. The browser's versions live in
 * `browser-startup.tsx`; tests pass their own.
 */
export interface StartupSteps<Services, Root> {
  /** 1. Whatever the UI needs before the first screen (the page's root element). */
  initUiBinding(): Promise<void> | void;
  /** 2. The cloud services (configuration, accounts, documents). */
  initCloud(): Promise<Services>;
  /**
   * 3. Makes this tab the owner of the local databases (one tab at a time). Each account's
   * own database is then opened, and the start-up actions run for it, once the account is
   * known (see `AccountDatabase`).
   */
  claimDatabase(services: Services): Promise<void>;
  /** 4. The catcher that logs and uploads every UI failure. */
  installFailureHandler(services: Services): void;
  /** 5. The error panel for parts of the screen that fail to render; gives the UI root. */
  installErrorPanel(services: Services): Root;
  /** 6. Shows the application. */
  render(root: Root, services: Services): void;
}

/**
 * Brings the app up in its fixed order. Any failure ends the start: the log gets
 * "Init Error: " and the description, and no screen is shown. Resolves to whether the
 * application was rendered.
 */
export async function runStartup<Services, Root>(
  steps: StartupSteps<Services, Root>,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  try {
    await steps.initUiBinding();
    const services = await steps.initCloud();
    await steps.claimDatabase(services);
    steps.installFailureHandler(services);
    const root = steps.installErrorPanel(services);
    steps.render(root, services);
    return true;
  } catch (error) {
    log(`Init Error: ${describeError(error)}`);
    return false;
  }
}
