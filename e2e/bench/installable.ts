/**
 * Whether Lighthouse finds the web app installable. Lighthouse 12 no longer ships the
 * installability audit, so this run adds it back the way earlier versions did it: a
 * gatherer asks Chromium for the page's installability errors and its manifest, and the
 * audit passes when there are none. Run by scripts/check-installable.mjs.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse, { Audit, Gatherer } from 'lighthouse';

import { assertPortFree, startServer, stopServer, waitUntilReady } from '../support/server-process';
import { ensureWebBuild } from '../support/web-build';
import { launchBrowser } from './browser';

interface InstallabilityArtifact {
  errors: { errorId: string; errorArguments: { name: string; value: string }[] }[];
  manifestUrl: string;
  manifestErrors: { message: string; critical: number }[];
}

interface DriverContext {
  driver: { defaultSession: { sendCommand(method: string): Promise<any> } };
}

// Lighthouse's own typings do not let a plug-in declare a new artifact; these stand-ins do.
const GathererBase = Gatherer as unknown as new () => object;
const AuditBase = Audit as unknown as new () => object;

class Installability extends GathererBase {
  meta = { supportedModes: ['navigation'] };

  async getArtifact(context: DriverContext): Promise<InstallabilityArtifact> {
    const session = context.driver.defaultSession;
    const manifest = await session.sendCommand('Page.getAppManifest');
    const { installabilityErrors } = await session.sendCommand('Page.getInstallabilityErrors');
    return { errors: installabilityErrors, manifestUrl: manifest.url, manifestErrors: manifest.errors };
  }
}

class InstallableManifest extends AuditBase {
  static get meta() {
    return {
      id: 'installable-manifest',
      title: 'Web app manifest and service worker meet the installability requirements',
      failureTitle: 'Web app manifest or service worker do not meet the installability requirements',
      description: "Chromium's own installability check of the page (Page.getInstallabilityErrors).",
      requiredArtifacts: ['Installability'],
    };
  }

  static audit(artifacts: Record<string, unknown>) {
    const found = artifacts.Installability as InstallabilityArtifact;
    const problems = [
      ...found.errors.map((e) => [e.errorId, ...e.errorArguments.map((a) => `${a.name}=${a.value}`)].join(' ')),
      ...found.manifestErrors.map((e) => e.message),
    ];
    return {
      score: found.manifestUrl && problems.length === 0 ? 1 : 0,
      displayValue: problems.length === 0 ? found.manifestUrl : problems.join('; '),
    };
  }
}

const PORT = Number(process.env.BENCH_PORT) || 4141;

async function main(): Promise<void> {
  const origin = `http://127.0.0.1:${PORT}`;
  await assertPortFree(PORT);
  ensureWebBuild(origin);
  const temp = mkdtempSync(join(tmpdir(), 'velmora-installable-'));
  const pid = startServer({ port: PORT, databasePath: join(temp, 'velmora.sqlite'), demoPassword: `Demo-${randomBytes(9).toString('base64url')}` });
  const browser = await launchBrowser([`--remote-debugging-port=${PORT + 1}`]);
  try {
    await waitUntilReady(`${origin}/api/auth/account-types`, pid);
    const result = await lighthouse(
      `${origin}/stores`,
      { port: PORT + 1, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['installable'] },
        artifacts: [{ id: 'Installability', gatherer: { implementation: Installability as never } }],
        audits: [{ implementation: InstallableManifest as never }],
        categories: { installable: { title: 'Installable', auditRefs: [{ id: 'installable-manifest', weight: 1 }] } },
      },
    );
    const audit = result?.lhr.audits['installable-manifest'];
    if (!audit) throw new Error(`Lighthouse gave no result: ${result?.lhr.runtimeError?.message ?? 'none'}`);
    console.log(`Lighthouse ${result.lhr.lighthouseVersion}: installable ${audit.score === 1 ? 'yes' : 'no'} (${audit.displayValue ?? ''})`);
    if (audit.score !== 1) process.exitCode = 1;
  } finally {
    await browser.close();
    await stopServer(pid);
    rmSync(temp, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
