import type { Page } from '@playwright/test';

/** One request the stand-in logged. */
export interface LoggedRequest {
  path: string;
  body?: unknown;
}

/** The requests a stand-in service logged for `path` so far, oldest first. */
export async function loggedRequests(
  page: Page,
  service: string,
  path: string,
): Promise<LoggedRequest[]> {
  const reply = await page.request.get(`${service}/__stand-in/requests`);
  const { requests } = (await reply.json()) as { requests: LoggedRequest[] };
  return requests.filter((request) => request.path === path);
}
