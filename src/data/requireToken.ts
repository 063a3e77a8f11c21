import { t } from "../localisation";

export function sessionRequiredError(): Error {
  return new Error(t("api.sessionRequired"));
}

/** The access token of a query's fetcher; queries are disabled without one, so this guards a race. */
export function requireToken(accessToken: string | undefined | null): string {
  if (!accessToken) throw sessionRequiredError();
  return accessToken;
}
