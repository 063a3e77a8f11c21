// The visited customer's phone, address and health centre, read once per
// customer (and again when the session's token changes). A failed read leaves
// the three unknown, silently: the buttons then explain what is missing.
import { useEffect, useState } from "react";

import { getCustomer } from "../../customers/api";
import { useSession } from "../../data/SessionProvider";
import { customerContactFrom, NO_CUSTOMER_CONTACT, type CustomerContact } from "./visitScreenRules";

export function useCustomerContact(customerId: number | null): CustomerContact {
  const { session } = useSession();
  const accessToken = session?.accessToken || undefined;
  const [contact, setContact] = useState<CustomerContact>(NO_CUSTOMER_CONTACT);

  useEffect(() => {
    if (!accessToken || customerId === null || !Number.isFinite(customerId)) return undefined;
    // An answer for a customer or token that is no longer the screen's is dropped.
    let current = true;
    getCustomer(accessToken, customerId).then(
      (customer) => {
        if (current) setContact(customerContactFrom(customer));
      },
      () => {
        if (current) setContact(NO_CUSTOMER_CONTACT);
      },
    );
    return () => {
      current = false;
    };
  }, [accessToken, customerId]);

  return contact;
}
