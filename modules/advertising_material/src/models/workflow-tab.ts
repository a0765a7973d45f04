/** One tab of a list screen: its list path, title and the query values of its requests. */
export interface WorkflowTabEntry {
  dataUrl: string;
  label: string;
  /** Shared with the screen, which merges the filter into it; "page" is the page shown. */
  params: Record<string, unknown>;
}
