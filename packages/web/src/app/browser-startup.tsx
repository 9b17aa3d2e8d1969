import { AuthState, cloudAdminPin } from '@quenlark/core/auth';
import { DatabaseService } from '@quenlark/core/db';
import { createRoot, type Root } from 'react-dom/client';
import { loadClientConfig } from '../platform/client-config.ts';
import { createCloudPort, firstAuthState } from '../platform/cloud.ts';
import { PdfService } from '../platform/pdf/pdf-service.ts';
import { accountDatabaseFile } from '../platform/sqlite/account-file.ts';
import { startSqliteWorker } from '../platform/sqlite/start-worker.ts';
import { WorkerSqlDriver } from '../platform/sqlite/worker-sql-driver.ts';
import { preloadScreenCode } from '../shell/section-screens.tsx';
import { phoneScreenOf, START_PLACE, wideScreenOf } from '../shell/shell-sections.ts';
import { ErrorBoundary } from '../ui/ErrorBoundary.tsx';
import {
  createUiFailureReporter,
  installGlobalFailureCatchers,
  type UiFailureReporter,
} from '../ui/error-log.ts';
import { isWideShell } from '../ui/use-breakpoint.ts';
import { AccountDatabase } from './account-database.ts';
import { installAccountSync } from './account-sync.ts';
import type { AppServices } from './app-context.tsx';
import type { EarlyDatabase } from './early-database.ts';
import { QuenlarkApp } from './QuenlarkApp.tsx';
import type { StartupSteps } from './startup.ts';
import { startupActions } from './startup-actions.ts';

/**
 * The start of the app in a browser page, step by step. `database` was started as the page
 * began (main.tsx): the claim on the databases, and the remembered account's one opening.
 */
export function browserStartupSteps(database: EarlyDatabase): StartupSteps<AppServices, Root> {
  let container: HTMLElement | null = null;
  let reporter: UiFailureReporter | null = null;

  return {
    initUiBinding() {
      container = document.getElementById('root');
      if (!container) throw new Error('The page has no #root element.');
    },

    async initCloud() {
      const config = await loadClientConfig();
      const pdf = new PdfService({ footerUrl: config.publicUrl });
      const cloud = createCloudPort();
      // The lock reads the account's PIN; a device that has never seen it asks the cloud copy.
      startupActions.attach('staffLock', (uid) =>
        AuthState.instance.attach(DatabaseService.instance, { cloudPin: () => cloudAdminPin(cloud, uid) }),
      );
      // The theme's per-account choices are read for the account signed in at launch.
      await firstAuthState(cloud.auth);
      const accountSync = installAccountSync(cloud, startupActions);
      const accountDatabase = new AccountDatabase({
        // Each account's worker serves that account's own file and nothing else.
        createDriver: (uid) => new WorkerSqlDriver(startSqliteWorker, accountDatabaseFile(uid)),
        // Resolves once the screens may show; the sync's start and the backup follow them.
        runStartupActions: async (uid) => {
          await startupActions.runAll(uid);
        },
        beforeClose: (uid) => {
          AuthState.instance.detach();
          accountSync.stop(uid);
        },
        early: database.early,
      });
      return { config, cloud, pdf, accountDatabase };
    },

    async claimDatabase() {
      // Only one tab may hold the database files; any other waits here until it may.
      await database.claimed;
    },

    installFailureHandler({ cloud }) {
      const installed = createUiFailureReporter(cloud.docs);
      installGlobalFailureCatchers(window, installed);
      reporter = installed;
    },

    installErrorPanel() {
      const report = (error: unknown) => reporter?.report(error);
      // The root renders every screen inside an ErrorBoundary; these hooks report what it catches.
      return createRoot(container!, {
        onCaughtError: report,
        onUncaughtError: report,
        onRecoverableError: report,
      });
    },

    render(root, services) {
      // The first screen's code is fetched while the account gate decides and the database opens.
      preloadScreenCode(
        isWideShell(window.innerWidth) ? wideScreenOf(START_PLACE) : phoneScreenOf(START_PLACE),
      );
      // The outer boundary catches what fails above the screens' own boundary (the providers).
      root.render(
        <ErrorBoundary fullScreen>
          <QuenlarkApp services={services} />
        </ErrorBoundary>,
      );
    },
  };
}
