/*
 * Holds the fixed demo accounts and writes the user side of them into the users table. Other demo
 * modules import the same objects to link their own rows, so one entry supplies both the user id
 * stored here and the tutor id that contacts, pickups and record files refer to.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/passwords';
import { insertAll } from './insert';

export const DEMO_PASSWORD = 'Demo1234';

export interface DemoAccount {
  userId: number;
  tutorId: number;
  login: string;
  userKey: string;
  tutorKey: string;
  /**
   * 3 is PRIMARY_TUTOR_ROLE; any other number, such as the 4 of luis, makes a secondary tutor.
   */
  roleId: number;
  privacy: 0 | 1;
  terms: 0 | 1;
  /** The login answer sends `rol` and `id_usuario` as texts of digits for this user. */
  idsAsText: boolean;
  /**
   * Describes the account in words; seedAccounts does not store it.
   */
  summary: string;
}

/**
 * `satisfies` checks each entry against DemoAccount while `as const` keeps the exact names and
 * values, so a misspelt account name in another module fails to compile.
 */
export const DEMO_ACCOUNTS = {
  ana: {
    userId: 101, tutorId: 201, login: 'ana.garcia', userKey: '19fad474082736c0f8896365', tutorKey: 'fd1c2db97547ec4a13d57c4f',
    roleId: 3, privacy: 1, terms: 1, idsAsText: true,
    summary: 'primary tutor, students in Colegio Miraflores and Instituto Los Pinos, documents accepted',
  },
  luis: {
    userId: 102, tutorId: 202, login: 'luis.martinez', userKey: 'f00b1f58fd5432169f6723a8', tutorKey: '02a29f6e902b34cd0f4d14e0',
    roleId: 4, privacy: 1, terms: 1, idsAsText: false,
    summary: "secondary tutor registered by ana.garcia for Colegio Miraflores, documents accepted",
  },
  sofia: {
    userId: 103, tutorId: 203, login: 'sofia.lopez', userKey: 'dec1046fbf8b1043b9574363', tutorKey: '4e71c3102f69c9ad6e1c7431',
    roleId: 3, privacy: 0, terms: 0, idsAsText: false,
    summary: 'primary tutor in Colegio Miraflores, privacy notice and terms pending',
  },
  diego: {
    userId: 104, tutorId: 204, login: 'diego.hernandez', userKey: 'e343deaf3f9e67f94d6e867a', tutorKey: 'd7fef3d1314d091044680b7c',
    roleId: 3, privacy: 1, terms: 0, idsAsText: false,
    summary: 'primary tutor in Colegio Miraflores, only the terms pending',
  },
  elena: {
    userId: 105, tutorId: 205, login: 'elena.ramirez', userKey: '4cf7b316c2c335073894b576', tutorKey: 'ebf1fd1687320df24ae44093',
    roleId: 3, privacy: 0, terms: 0, idsAsText: false,
    summary: 'primary tutor in Instituto Los Pinos (empty terms), both documents pending',
  },
  carmen: {
    userId: 106, tutorId: 206, login: 'carmen.ruiz', userKey: '17fc8d5aee9a66ebe960b78d', tutorKey: '140b5a999679e7ef476f6d48',
    roleId: 3, privacy: 1, terms: 1, idsAsText: false,
    summary: 'primary tutor without students in any school',
  },
} as const satisfies Record<string, DemoAccount>;

/** The users behind the demo accounts, all with the demo password. */
export function seedAccounts(db: Database): void {
  const accounts: DemoAccount[] = Object.values(DEMO_ACCOUNTS);
  // ana, for example, becomes id 101 with role_id 3 and ids_as_text 1. The boolean is turned into
  // a number because a Row holds only strings, numbers and null. The password is hashed again for
  // each account, so every row gets a hash of its own.
  insertAll(
    db,
    'users',
    accounts.map((account) => ({
      id: account.userId, login: account.login, password_hash: hashPassword(DEMO_PASSWORD), role_id: account.roleId,
      key: account.userKey, privacy_accepted: account.privacy, terms_accepted: account.terms, ids_as_text: account.idsAsText ? 1 : 0,
    })),
  );
}
