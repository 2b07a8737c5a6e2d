import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DATA_DIR } from './paths.ts';

export interface Account {
  id: string;
  username: string;
  password: string;
  fullName: string;
  dealerName: string;
  email: string;
  phone: string;
  /** Brand header values this dealer may use; "*" for every brand. */
  brands: string[] | '*';
}

export class Accounts {
  private readonly byId = new Map<string, Account>();

  constructor(list: Account[]) {
    for (const account of list) this.byId.set(account.id, account);
  }

  static load(demoPassword?: string): Accounts {
    const list = JSON.parse(readFileSync(join(DATA_DIR, 'accounts.json'), 'utf8')) as Account[];
    if (demoPassword) {
      const demo = list.find((a) => a.username === 'demo');
      if (demo) demo.password = demoPassword;
    }
    return new Accounts(list);
  }

  get(id: string): Account | undefined {
    return this.byId.get(id);
  }

  byUsername(username: string): Account | undefined {
    const wanted = username.trim().toLowerCase();
    return [...this.byId.values()].find((a) => a.username.toLowerCase() === wanted);
  }

  /** The account when the credentials match, otherwise undefined. */
  authenticate(username: string, password: string): Account | undefined {
    const account = this.byUsername(username);
    return account && account.password === password ? account : undefined;
  }

  setPassword(id: string, password: string): void {
    const account = this.byId.get(id);
    if (account) account.password = password;
  }

  all(): Account[] {
    return [...this.byId.values()];
  }
}

export function hasBrand(account: Account, brandKey: string): boolean {
  return account.brands === '*' || account.brands.includes(brandKey);
}

export function profileOf(account: Account) {
  const { fullName, dealerName, email, phone, username } = account;
  return { username, fullName, dealerName, email, phone };
}
