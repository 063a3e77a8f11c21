export type CustomerAddressParts = {
  address?: string | null;
  textual_location?: string | null;
  city_name?: string | null;
};

/** One line of address: the street address (else the location) and the city. */
export function formatCustomerAddress(customer: CustomerAddressParts): string {
  const street = (customer.address ?? "").trim() || (customer.textual_location ?? "").trim();
  const city = (customer.city_name ?? "").trim();
  const parts = [street, city].filter((part) => part !== "");
  return parts.length > 0 ? parts.join(", ") : "Adresse non renseignée";
}
