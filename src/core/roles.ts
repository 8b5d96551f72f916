import type { User } from './records';

/** Administrator tools compare the role without regard to letter case. */
export function isAdministrator(user: User | null | undefined): boolean {
  return typeof user?.role === 'string' && user.role.toLowerCase() === 'admin';
}
