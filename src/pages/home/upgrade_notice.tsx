// The upgrade notice of the home tab: shown after the first frame when the
// server announces a newer version than the one installed.
import { SPEncryptStorage } from '@/storage/sp_storage';
import { AppConfig } from '@/config/app_config';
import { openMarket } from '@/utils/upgrade_util';
import { upgradeNotice } from '@/utils/incoming_links';
import { DialogWidget } from '@/widgets/dialog_widget';
import { UpgradeDialog } from '@/widgets/upgrade_dialog';

export const VERSION_HISTORY_KEY = 'server_history_version_map';

/**
 * Shows the upgrade notice when one is due; `after` runs when the reader
 * dismisses it, or at once when none shows. A forced notice never closes.
 */
export function showUpgradeNotice(after: () => void): void {
  const serverVersion = SPEncryptStorage.getString('server_version');
  const installed = SPEncryptStorage.getString('version') ?? AppConfig.appVersion;
  const stored = SPEncryptStorage.getModel(VERSION_HISTORY_KEY) as unknown;
  const shown: Record<string, unknown> = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  const notice = upgradeNotice({ serverVersion, installedVersion: installed, mode: SPEncryptStorage.getInt('server_version_mode'), shown });
  if (!notice) return after();
  const isMust = notice === 'forced';
  const version = serverVersion ?? '';
  const shows = DialogWidget.showAllCustomDialog(
    (close) => (
      <UpgradeDialog
        version={version}
        description={SPEncryptStorage.getString('server_version_description') ?? ''}
        isMust={isMust}
        onUpdate={() => void openMarket()}
        onReject={() => {
          close();
          after();
        }}
      />
    ),
    { dismissOnBack: false },
  );
  if (!shows) return after();
  if (!isMust) void SPEncryptStorage.saveModel(VERSION_HISTORY_KEY, { ...shown, [version]: 1 });
}

