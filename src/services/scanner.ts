import { Injected } from '@/app/injected';

// Stand-in: its own change fills it in.
export class Scanner extends Injected {}
