// The licences of the open-source packages the app ships. The list comes from the build (each
// bundled package's own package.json and licence file), so it always names what the app holds.
import licencesJson from 'virtual:pellmora-licences';
import { PageBar } from './pageBar';
import './about.css';

export interface ShippedLicence {
  name: string;
  version: string;
  licence: string;
  text: string | null;
}

/** The build's list; an entry that is not one reads as nothing rather than breaking the page. */
export function shippedLicences(json: string = licencesJson): ShippedLicence[] {
  let raw: unknown;
  try { raw = JSON.parse(json); } catch { return []; }
  if (!Array.isArray(raw)) return [];
  return raw.filter((e): e is ShippedLicence => typeof e === 'object' && e !== null
    && typeof (e as ShippedLicence).name === 'string' && typeof (e as ShippedLicence).licence === 'string');
}

export function LicensePage({ applicationName, applicationVersion, applicationLegalese }: { applicationName: string; applicationVersion: string; applicationLegalese: string }) {
  const list = shippedLicences();
  return (
    <div className="licence-page" data-testid="licences-page">
      <PageBar title="Licenses" />
      <div className="scroll">
        <div className="licence-head">
          <h2 className="licence-app">{applicationName}</h2>
          <p className="licence-version" data-testid="licences-version">{applicationVersion}</p>
          <p className="licence-legalese">{applicationLegalese}</p>
        </div>
        <div data-testid="licence-list">
          {list.map((p) => (
            <details key={`${p.name}@${p.version}`} className="licence-item" data-testid="licence-item" data-package={p.name}>
              <summary>
                <span className="licence-name">{p.name}</span>
                <span className="licence-kind">{`${p.version} · ${p.licence}`}</span>
              </summary>
              <pre className="licence-text">{p.text ?? `${p.name} is published under the ${p.licence} licence.`}</pre>
            </details>
          ))}
        </div>
      </div>
    </div>
  );
}
