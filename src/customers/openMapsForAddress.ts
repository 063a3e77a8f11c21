// Hands an address to the system's maps application. A customer without any
// address gets no map and no message: the formatter's placeholder text is not
// a place to look for.
import { Linking } from "react-native";

const NO_ADDRESS_TEXT = "Adresse non renseignée";

export function openMapsForAddress(address: string): void {
  const place = (address ?? "").trim();
  if (place === "" || place === NO_ADDRESS_TEXT) return;
  // A maps application that is missing or refuses the link leaves the user where they are.
  Linking.openURL(`geo:0,0?q=${encodeURIComponent(place)}`).catch(() => undefined);
}
