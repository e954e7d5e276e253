import { FirstLaunchDialog } from './FirstLaunchDialog';
import { NotificationPopover } from './NotificationPopover';
import { SearchDialog } from './SearchDialog';
import { Sidebar } from './Sidebar';
import { Topbar } from './Topbar';
import { WorkspaceArea } from './WorkspaceArea';

/** The workspace shell of a signed-in customer member. */
export function Shell() {
  return (
    <div className="shell">
      <button
        type="button"
        className="skip-link"
        onClick={() => document.getElementById('workspace')?.focus()}
      >
        Skip to workspace
      </button>
      <Sidebar />
      <div className="shell__main">
        <Topbar />
        <NotificationPopover />
        <WorkspaceArea />
      </div>
      <SearchDialog />
      <FirstLaunchDialog />
    </div>
  );
}
