// Bug reports filed from the diagnostics overlay; each gets an address for screenshots.
import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import { answer, bodyAttributes, fail } from './json-api';
import { sessionOf } from './user-sessions';

export const BUG_REPORT_URL_BASE = 'https://bugs.example.com/reports/';

export function registerBugReports(app: Hono, state: SandboxState): void {
  app.post('/customer-api/bug-reports', async (c) => {
    // Checked before the body is read, so a request without a session leaves no report behind.
    if (!sessionOf(c, state)) return fail(c, 401, 'unauthorized', 'no user session for this token');
    const attributes = await bodyAttributes(c);
    // A missing or non-text description becomes an empty string, and the report is still filed.
    const description = typeof attributes.description === 'string' ? attributes.description : '';
    const id = state.data.id('bug-report');
    // The id is escaped because it becomes a path segment of the address.
    const report = { id, description, url: `${BUG_REPORT_URL_BASE}${encodeURIComponent(id)}` };
    state.data.bugReports.push(report);
    return answer(c, { data: { type: 'bug-report', id, attributes: { description, url: report.url } } }, 201);
  });
}
