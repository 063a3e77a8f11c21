// A member of a supervisor's network as the service sends it, for the tests of
// the réseau tab and its rows.
import type { NetworkDelegate } from "../src/contracts";

export function networkMember(over: Partial<NetworkDelegate> = {}): NetworkDelegate {
  return {
    user_id: 12,
    name: "Karim Benali",
    done: 2,
    total: 4,
    absent: false,
    zone: "Plateau",
    is_self: false,
    photo_url: null,
    is_supervisor: false,
    ...over,
  };
}
