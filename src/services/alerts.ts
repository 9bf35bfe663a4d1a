import { AlertsBase } from '@/platform/alerts-base';

export type { Alert, AlertInput, DropdownAlert } from '@/platform/alerts-base';

export class Alerts extends AlertsBase {}
