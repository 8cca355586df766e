import { accounts } from './migrations/001_accounts';

export interface Migration {
  id: string;
  sql: string;
}

// Append only: a migration that has shipped is never edited.
export const migrations: Migration[] = [accounts];
