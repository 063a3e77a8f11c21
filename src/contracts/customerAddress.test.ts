/*
 * Checks the one-line address: the street wins over the location, blanks are trimmed and count as
 * missing, no stray comma is left, and a fixed text stands in when nothing remains.
 */
import { formatCustomerAddress } from "./index";

it.each([
  [{ address: " Rue 10 ", textual_location: "Près du marché", city_name: " Dakar " }, "Rue 10, Dakar"],
  [{ address: "  ", textual_location: " Près du marché ", city_name: "Dakar" }, "Près du marché, Dakar"],
  [{ address: null, city_name: "Thiès" }, "Thiès"],
  [{ textual_location: "Près du marché" }, "Près du marché"],
  [{ address: " ", textual_location: null, city_name: "  " }, "Adresse non renseignée"],
  [{}, "Adresse non renseignée"],
])("formatCustomerAddress(%j) is %j", (customer, line) => {
  expect(formatCustomerAddress(customer)).toBe(line);
});
