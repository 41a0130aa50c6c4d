import { Suspense } from "react";
import { showDialog } from "../../components/DialogHost";
import { Screens } from "../../navigation/screens";

/** Shows another member's SOS; the back key closes it, a tap beside it does not. */
export function showSosAlert(name: string, time: string, phone: string): Promise<void> {
  return showDialog<void>(
    ({ close }) => (
      <Suspense fallback={null}>
        <Screens.SosAlert name={name} time={time} phone={phone} onClose={() => close()} />
      </Suspense>
    ),
    { onBack: () => undefined },
  );
}
