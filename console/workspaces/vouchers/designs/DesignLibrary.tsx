// The "Designs" tab: the design library (`DesignLibrary`) of saved and built-in designs of both
// kinds, the voucher design that batch files use, editor links to the web portal and, for members
// who may manage hotspots, adding a copy of a built-in.
import Check from 'lucide-react/icons/check';
import ExternalLink from 'lucide-react/icons/external-link';
import Plus from 'lucide-react/icons/plus';
import RefreshCw from 'lucide-react/icons/refresh-cw';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { FormError, SelectField } from '../../../kit/forms';
import { useText } from '../../../kit/i18n/LanguageContext';
import { PORTAL_BASE_URL } from '../../../kit/portal';
import { cloudCall } from '../../../store/cloud';
import { useConsole, useRoot } from '../../../store/context';
import {
  builtInDetail,
  createDesignLibrary,
  DESIGN_KINDS,
  type DesignLibrary as Library,
  designMatches,
  designScope,
  editorLink,
  type LibraryDeps,
  type LibraryState,
  previewPath,
} from './design-library';
import { DesignPreviewBox } from './DesignPreview';
import './designs.css';
import { Button, IconButton, IconLink } from '../../../kit/buttons';

export interface DesignLibraryProps {
  /** The backend address; a new one empties the lists and loads them again. */
  apiUrl: string;
  /** The member holds "account.hotspot.manage". */
  canManage: boolean;
  /** The saved voucher design for batch files; none for the branch default. */
  selectedTemplateId: number | null;
  onSelectTemplate: (id: number | null) => void;
  request: LibraryDeps['request'];
  connected: boolean;
  /** The web portal's address, where saved designs are edited. */
  portalUrl?: string;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** What the library shows for a state; the tab's view and its tests draw the same. */
export function DesignLibraryView({
  state,
  library,
  canManage,
  selectedTemplateId,
  onSelectTemplate,
  portalUrl,
}: {
  state: LibraryState;
  library: Pick<Library, 'setKind' | 'load' | 'add' | 'setFilter' | 'loadPreview'>;
  canManage: boolean;
  selectedTemplateId: number | null;
  onSelectTemplate: (id: number | null) => void;
  portalUrl: string;
}) {
  const { kind, busy, filter } = state;
  const saved = useMemo(() => state.saved.filter((d) => designMatches(d, filter)), [state.saved, filter]);
  const builtIns = useMemo(
    () => state.builtIns.filter((d) => designMatches(d, filter)),
    [state.builtIns, filter],
  );
  const onVisible = useCallback((path: string) => void library.loadPreview(path), [library]);
  const vouchers = kind === 'vouchers';
  const t = useText();
  return (
    <section className="design-library" aria-label={t('vouchers.designs')} aria-busy={busy}>
      <div className="design-library__bar">
        <fieldset className="design-library__kinds" aria-label={t('vouchers.designs.kind')}>
          {DESIGN_KINDS.map((entry) => (
            <Button
              key={entry.key}
              variant={entry.key === kind ? 'primary' : 'secondary'}
              aria-pressed={entry.key === kind}
              disabled={busy}
              onClick={() => void library.setKind(entry.key)}
            >
              {t(entry.label)}
            </Button>
          ))}
        </fieldset>
        <Button variant="secondary" disabled={busy} onClick={() => void library.load()}>
          <RefreshCw size={16} aria-hidden="true" className={busy ? 'spin' : undefined} />
          {t('vouchers.designs.refresh')}
        </Button>
      </div>
      <label className="field design-library__search">
        <span>{t('vouchers.designs.search')}</span>
        <input
          type="search"
          value={filter}
          placeholder={t('vouchers.designs.searchPlaceholder')}
          onChange={(event) => library.setFilter(event.target.value)}
        />
      </label>
      <FormError message={state.error} />

      <div className="design-library__heading">
        <h3>{t('vouchers.designs.saved')}</h3>
        {vouchers ? (
          <SelectField
            label={t('vouchers.designs.forFiles')}
            className="field field--inline"
            value={selectedTemplateId === null ? '' : String(selectedTemplateId)}
            onChange={(picked) => onSelectTemplate(picked === '' ? null : Number(picked))}
          >
            <option value="">{t('vouchers.designs.branchDefault')}</option>
            {state.saved.map((design) => (
              <option key={text(design.id)} value={text(design.id)}>
                {`${text(design.name)} · ${designScope(t, design)}`}
              </option>
            ))}
          </SelectField>
        ) : null}
      </div>
      <ul className="design-grid design-grid--saved" aria-label={t('vouchers.designs.saved')}>
        {saved.map((design) => {
          const chosen = vouchers && selectedTemplateId !== null && design.id === selectedTemplateId;
          const name = text(design.name);
          return (
            <li key={text(design.id)} className={`design-tile${chosen ? ' design-tile--chosen' : ''}`}>
              <div className="design-tile__text">
                <strong dir="auto">{name}</strong>
                <span dir={design.siteName ? 'auto' : undefined}>{designScope(t, design)}</span>
              </div>
              {chosen ? (
                <Check
                  size={18}
                  className="design-tile__check"
                  aria-label={t('vouchers.designs.usedForFiles')}
                />
              ) : null}
              <IconLink
                label={t('vouchers.designs.edit', { name })}
                href={editorLink(portalUrl, kind, design.id)}
                target="_blank"
                rel="noopener noreferrer"
              >
                <ExternalLink size={16} aria-hidden="true" />
              </IconLink>
            </li>
          );
        })}
      </ul>

      <h3 className="design-library__heading">{t('vouchers.designs')}</h3>
      <ul className="design-grid design-grid--built-ins" aria-label={t('vouchers.designs')}>
        {builtIns.map((builtIn) => {
          const name = text(builtIn.name);
          const path = previewPath(kind, builtIn);
          return (
            <li key={text(builtIn.key) || name} className="design-tile design-tile--built-in">
              <DesignPreviewBox
                kind={kind}
                builtIn={builtIn}
                path={path}
                image={path ? state.previews.get(path) : undefined}
                onVisible={onVisible}
              />
              <div className="design-tile__text">
                <strong dir="auto">{name}</strong>
                <span>{builtInDetail(t, kind, builtIn)}</span>
              </div>
              {canManage ? (
                <IconButton
                  label={t('vouchers.designs.add', { name })}
                  disabled={busy}
                  onClick={() => void library.add(builtIn)}
                >
                  <Plus size={16} aria-hidden="true" />
                </IconButton>
              ) : null}
            </li>
          );
        })}
      </ul>
      {!busy && builtIns.length === 0 ? (
        <p className="design-library__none">{t('vouchers.designs.none')}</p>
      ) : null}
    </section>
  );
}

/** The design library (`DesignLibrary`), with its own state for as long as it is shown. */
export function DesignLibrary(props: DesignLibraryProps) {
  const latest = useRef(props);
  latest.current = props;
  const [library] = useState(() =>
    createDesignLibrary({
      request: (route, ...input) => latest.current.request(route, ...input),
      connected: () => latest.current.connected,
      canManage: () => latest.current.canManage,
    }),
  );
  const state = useStore(library.store);
  // The kind starts as voucher designs; a new backend address empties the lists and loads again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again when the backend address changes
  useEffect(() => {
    void library.reload();
  }, [library, props.apiUrl]);
  useEffect(() => () => library.dispose(), [library]);
  return (
    <DesignLibraryView
      state={state}
      library={library}
      canManage={props.canManage}
      selectedTemplateId={props.selectedTemplateId}
      onSelectTemplate={props.onSelectTemplate}
      portalUrl={props.portalUrl ?? PORTAL_BASE_URL}
    />
  );
}

/** The vouchers workspace's fields that the tab reads and writes. */
type DesignsTabFields = { selectedTemplateId: number | null };

/** The "designs" tab of the vouchers workspace. */
export function DesignsTab() {
  const deps = useRoot<DesignsTabFields>();
  const apiUrl = useConsole<string, DesignsTabFields>((state) => state.storedApiUrl);
  const canManage = useConsole<boolean, DesignsTabFields>(
    (state) => state.membership?.effectivePermissions?.includes('account.hotspot.manage') === true,
  );
  const selectedTemplateId = useConsole<number | null, DesignsTabFields>((state) => state.selectedTemplateId);
  const request = useCallback<LibraryDeps['request']>(
    (route, ...input) => cloudCall(deps, route, ...input),
    [deps],
  );
  const onSelectTemplate = useCallback(
    (id: number | null) => deps.store.setState({ selectedTemplateId: id }),
    [deps],
  );
  return (
    <DesignLibrary
      apiUrl={apiUrl}
      canManage={canManage}
      selectedTemplateId={selectedTemplateId}
      onSelectTemplate={onSelectTemplate}
      request={request}
      connected={deps.bridge.has('cloudRequest')}
    />
  );
}
