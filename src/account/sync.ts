// Placeholder until the service client lands: nobody can be signed in yet.
export interface SyncResult {
  skipped?: boolean;
  ok?: boolean;
  added?: number;
  changed?: boolean;
  error?: string;
  status?: number;
}

export async function sync(): Promise<SyncResult> {
  return { skipped: true };
}
