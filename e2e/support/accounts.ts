// The demo accounts the server seeds. Every one signs in with the demo password the
// browser tests start the server with.

export const DEMO_PASSWORD = 'Field-Demo-2026';

export type Role = 'ADMIN' | 'SUPERVISOR' | 'STUDENT';

export interface DemoAccount {
  role: Role;
  name: string;
  email: string;
  registrationNo: string | null;
  password: string;
  mustChangePassword: boolean;
}

function account(
  role: Role,
  name: string,
  email: string,
  registrationNo: string | null = null,
  mustChangePassword = false,
): DemoAccount {
  return { role, name, email, registrationNo, password: DEMO_PASSWORD, mustChangePassword };
}

export const accounts = {
  admin: account('ADMIN', 'Esther Mwangi', 'admin@ambrelo.test'),
  grace: account('SUPERVISOR', 'Dr. Grace Wanjiru', 'grace.wanjiru@ambrelo.test'),
  peter: account('SUPERVISOR', 'Dr. Peter Otieno', 'peter.otieno@ambrelo.test'),
  amina: account('STUDENT', 'Amina Odhiambo', 'amina.odhiambo@ambrelo.test', 'ENV/0001/2024'),
  brian: account('STUDENT', 'Brian Kiprop', 'brian.kiprop@ambrelo.test', 'GEO/0002/2024'),
  /** Signs in to the forced password change. */
  carol: account('STUDENT', 'Carol Njeri', 'carol.njeri@ambrelo.test', 'ENV/0003/2024', true),
} as const satisfies Record<string, DemoAccount>;

/** One account per role, for tests that only need "someone with this role". */
export const accountFor: Readonly<Record<Role, DemoAccount>> = {
  ADMIN: accounts.admin,
  SUPERVISOR: accounts.grace,
  STUDENT: accounts.amina,
};
