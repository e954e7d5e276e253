// The routers workspace: the branch's routers on one side, the selected router's details in tabs on
// the other, and moving a router to another branch. One screen for "routers",
// "remote_access" and "logs"; each opens on its own tab.
import Router from 'lucide-react/icons/router';
import RefreshCw from 'lucide-react/icons/refresh-cw';
import ArrowRightLeft from 'lucide-react/icons/arrow-right-left';
import { useState } from 'react';
import { useFormats } from '../../kit/i18n/formats';
import { useText } from '../../kit/i18n/LanguageContext';
import { statusTone } from '../../kit/formats';
import { EmptyState, PanelHeader, SearchBox, TabBar } from '../../kit/pieces';
import { Pane, PickEntry, PickList, SplitView } from '../../kit/SplitView';
import { useConsole, useRoot } from '../../store/context';
import { canManageRouters } from '../../store/derived';
import { refreshWorkspace, setWorkspaceSearch } from '../../store/operations';
import type { RouterRecord } from '../../store/records';
import { MoveDialog } from './MoveDialog';
import { RouterTabContent } from './RouterTabs';
import { routerSubtitle, routerTabs, searchRouters, shownTab } from './router-rules';
import type { RoutersFields } from './routers-state';
import './routers.css';
import { Button, IconButton } from '../../kit/buttons';

type F = RoutersFields;

/** The router shown: the one with `selectedRouterId`, else the first of the branch. */
export function useSelectedRouter(): RouterRecord | null {
  return useConsole<RouterRecord | null, F>(
    (state) =>
      state.routers.find((router) => router.id === state.selectedRouterId) ?? state.routers[0] ?? null,
  );
}

function RouterList() {
  const deps = useRoot<F>();
  const search = useConsole((state) => state.workspaceSearch);
  const routers = useConsole((state) => state.routers);
  const selected = useSelectedRouter();
  const admin = useConsole((state) => state.membership?.accountRole === 'ADMIN');
  const t = useText();
  const shown = searchRouters(routers, search);
  const choose = (router: RouterRecord) =>
    deps.store.setState({ selectedRouterId: router.id, wizardRouterId: router.id, routersTab: 'overview' });
  return (
    <Pane as="aside" label={t('routers.list.title')}>
      <PanelHeader eyebrow={t('routers.list.eyebrow')} title={t('routers.list.title')} />
      <SearchBox
        value={search}
        onChange={(text) => setWorkspaceSearch(deps, text)}
        placeholder={t('routers.list.search')}
      />
      {routers.length === 0 ? (
        <EmptyState
          icon={Router}
          title={t('routers.list.emptyTitle')}
          detail={t(admin ? 'routers.list.emptyAdmin' : 'routers.list.emptyStaff')}
          actionLabel={t('routers.list.emptyAction')}
          action={() => void refreshWorkspace(deps, 'routers')}
        />
      ) : (
        <PickList>
          {shown.map((router) => {
            const subtitle = routerSubtitle(router);
            return (
              <PickEntry
                key={router.id}
                className="router-entry"
                name={<span dir="auto">{router.name}</span>}
                detail={typeof subtitle === 'string' ? <span dir="ltr">{subtitle}</span> : t(subtitle.key)}
                active={router.id === selected?.id}
                onClick={() => choose(router)}
                before={
                  <span
                    className={
                      router.connectivityState === 'ONLINE'
                        ? 'router-entry__dot router-entry__dot--online'
                        : 'router-entry__dot'
                    }
                    aria-hidden="true"
                  />
                }
                extra={
                  router.connectivityState === 'ONLINE' ? (
                    <span className="visually-hidden">{t('routers.list.online')}</span>
                  ) : null
                }
              />
            );
          })}
        </PickList>
      )}
    </Pane>
  );
}

function RouterHeader({ onMove }: { onMove: () => void }) {
  const deps = useRoot<F>();
  const router = useSelectedRouter();
  const siteName = useConsole(
    (state) =>
      (state.sites.find((site) => site.id === state.selectedSiteId) ?? state.sites[0] ?? null)?.name ?? '',
  );
  const identity = useConsole<string, F>((state) => state.detectedRouter?.identity ?? '');
  const detected = useConsole<boolean, F>((state) => state.detectedRouter !== null);
  const workspace = useConsole((state) => state.activeWorkspace);
  const mayMove = useConsole(canManageRouters);
  const t = useText();
  const formats = useFormats();
  const connectivity = typeof router?.connectivityState === 'string' ? router.connectivityState : '';
  // A router record's state is its code; without a record, whether this computer found one.
  const state = connectivity || (detected ? 'DETECTED' : 'NOT CONNECTED');
  const stateText = connectivity
    ? formats.code(connectivity)
    : t(detected ? 'routers.header.detected' : 'routers.header.notConnected');
  const named = router?.name || identity;
  return (
    <PanelHeader
      className="router-detail__header"
      eyebrow={siteName || t('routers.header.branch')}
      title={named ? <span dir="auto">{named}</span> : t('routers.header.local')}
    >
      <div className="router-detail__tools">
        <span className={`badge badge--${statusTone(state)}`}>{stateText}</span>
        {router && mayMove ? (
          <Button variant="secondary" onClick={onMove}>
            <ArrowRightLeft size={16} aria-hidden="true" />
            {t('routers.header.move')}
          </Button>
        ) : null}
        <IconButton label={t('routers.refresh')} onClick={() => void refreshWorkspace(deps, workspace)}>
          <RefreshCw size={18} aria-hidden="true" />
        </IconButton>
      </div>
    </PanelHeader>
  );
}

function RouterDetail() {
  const deps = useRoot<F>();
  const router = useSelectedRouter();
  const chosen = useConsole<string, F>((state) => state.routersTab);
  const tabs = routerTabs(router);
  const tab = shownTab(router, chosen);
  // The dialog is keyed by the router, so that each router's dialog starts afresh.
  const [moving, setMoving] = useState<RouterRecord | null>(null);
  const t = useText();
  return (
    <Pane label={t('routers.details')}>
      <RouterHeader onMove={() => setMoving(router)} />
      <TabBar
        label={t('routers.details')}
        tabs={tabs.map((each) => ({ key: each.key, label: t(each.label) }))}
        value={tab}
        onChange={(key) => deps.store.getState().set.routersTab(key)}
      />
      <div className="router-detail__body" role="tabpanel">
        <RouterTabContent tab={tab} router={router} />
      </div>
      {moving ? <MoveDialog key={moving.id} router={moving} onClose={() => setMoving(null)} /> : null}
    </Pane>
  );
}

export function RoutersWorkspace() {
  return (
    <SplitView list="narrow">
      <RouterList />
      <RouterDetail />
    </SplitView>
  );
}
