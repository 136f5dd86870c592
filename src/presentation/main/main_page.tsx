import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import type { WillPop } from '../../base/navigator';
import { BaseView, useController } from '../../base/override_base';
import { HostedRoute } from '../../base/screen_host';
import { registerFeature } from '../../services/app_services';
import { BottomNavBar } from './component/bottom_nav_bar';
import styles from './main.module.css';
import { MainCtrl } from './main_ctrl';

registerFeature((registry, { helpers }) => {
  registry.lazyPut(MainCtrl, () => new MainCtrl(helpers));
});

const noWillPop = () => {};

/**
 * The tab screens: each is drawn when first shown and then kept (hidden while another tab is
 * shown), so switching back finds it as it was.
 */
const TabPages = observer(function TabPages({ controller }: { controller: MainCtrl }) {
  const [opened, setOpened] = useState(() => new Set([controller.currentIndex]));
  const current = controller.currentIndex;
  if (!opened.has(current)) setOpened(new Set([...opened, current]));
  // One stable setter per tab, so a tab screen hands over its back handling only when it changes.
  const willPopSetters = useMemo(
    () =>
      controller.tabPages.map(
        (_, index) => (willPop: WillPop | null) => controller.setTabWillPop(index, willPop),
      ),
    [controller],
  );
  return (
    <div className={styles.body}>
      {controller.tabPages.map((route, index) =>
        opened.has(index) ? (
          <HostedRoute
            key={route}
            route={route}
            shown={index === current}
            onWillPop={willPopSetters[index] ?? noWillPop}
          />
        ) : null,
      )}
    </div>
  );
});

const MainFrame = observer(function MainFrame({ controller }: { controller: MainCtrl }) {
  return (
    <BaseView
      body={<TabPages controller={controller} />}
      bottomNavigationBar={
        <BottomNavBar currentIndex={controller.currentIndex} onTap={controller.setCurrentIndex} />
      }
      onWillPop={controller.willPop}
    />
  );
});

/** Five tabs over one bottom bar; it opens on home. */
export default function MainPage() {
  return <MainFrame controller={useController(MainCtrl)} />;
}
