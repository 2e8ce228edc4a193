// Lighthouse's installability check of one page, in a plain Node process: loaded through
// tsx, the page functions Lighthouse sends to the browser would carry its name helpers.
// Lighthouse 12 no longer ships the installability audit, so this adds it back the way
// earlier versions did it: a gatherer asks Chromium for the page's installability errors
// and its manifest, and the audit passes when there are none.
//
//   node scripts/lighthouse-installable.mjs <url> <Chromium debugging port>
import lighthouse, { Audit, Gatherer } from 'lighthouse';

class Installability extends Gatherer {
  meta = { supportedModes: ['navigation'] };

  async getArtifact(context) {
    const session = context.driver.defaultSession;
    const manifest = await session.sendCommand('Page.getAppManifest');
    const { installabilityErrors } = await session.sendCommand('Page.getInstallabilityErrors');
    return { errors: installabilityErrors, manifestUrl: manifest.url, manifestErrors: manifest.errors };
  }
}

class InstallableManifest extends Audit {
  static get meta() {
    return {
      id: 'installable-manifest',
      title: 'Web app manifest and service worker meet the installability requirements',
      failureTitle: 'Web app manifest or service worker do not meet the installability requirements',
      description: "Chromium's own installability check of the page (Page.getInstallabilityErrors).",
      requiredArtifacts: ['Installability'],
    };
  }

  static audit(artifacts) {
    const found = artifacts.Installability;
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

const [url, port] = process.argv.slice(2);
const result = await lighthouse(
  url,
  { port: Number(port), output: 'json', logLevel: 'error' },
  {
    extends: 'lighthouse:default',
    settings: { onlyCategories: ['installable'] },
    artifacts: [{ id: 'Installability', gatherer: { implementation: Installability } }],
    audits: [{ implementation: InstallableManifest }],
    categories: { installable: { title: 'Installable', auditRefs: [{ id: 'installable-manifest', weight: 1 }] } },
  },
);
const audit = result?.lhr.audits['installable-manifest'];
if (!audit) {
  console.error(`Lighthouse gave no result: ${result?.lhr.runtimeError?.message ?? 'none'}`);
  process.exit(1);
}
console.log(`Lighthouse ${result.lhr.lighthouseVersion}: installable ${audit.score === 1 ? 'yes' : 'no'} (${audit.displayValue ?? ''})`);
process.exit(audit.score === 1 ? 0 : 1);
