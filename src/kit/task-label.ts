/** What a task-bound button needs of its task. */
export interface ButtonTask {
  readonly isRunning: boolean;
  perform(): unknown;
}
