// Cash cannot move while the drawer this device sells against is closed: where it can be opened here, the notice
// leads to it; elsewhere it says the site's computer opens it.
import { navigate } from "../../frame/hash-router";
import { TapButton } from "../../kit/buttons";
import { PosNotice } from "../../kit/notices";

export function DrawerClosedNotice({
  hasDrawer,
  closed,
  atComputer,
  openDrawer,
}: {
  /** Whether this device holds a drawer of its own. */
  hasDrawer: boolean;
  closed: string;
  atComputer: string;
  openDrawer: string;
}) {
  if (!hasDrawer) return <PosNotice tone="error">{atComputer}</PosNotice>;
  return (
    <PosNotice
      tone="error"
      actions={
        <TapButton variant="quiet" onClick={() => navigate("/caja")}>
          {openDrawer}
        </TapButton>
      }
    >
      {closed}
    </PosNotice>
  );
}
