import { answer, demoUsers, failure, registerUser } from '../core/auth';
import { crudEntity, type Row } from '../core/crud';

export type UserRow = Row & { iduser: number; userid: string; profile: number };

/** Password-recovery mails the API was asked to send, oldest first (users PATCH with an `email`). */
export const recoveryMails: { iduser: number; email: string }[] = [];

// GET users?userid[eq]=<e-mail> (the recovery look-up), POST users (a new account: its digest and salt
// let it sign in), PATCH users/<id> with {email} (send the recovery mail). Passwords never leave.
export const users = crudEntity<UserRow>({
  name: 'users',
  idField: 'iduser',
  seed: () => demoUsers().map((u) => ({ iduser: u.iduser, userid: u.userid, profile: 2 })),
  methods: ['GET', 'POST', 'PATCH'],
  reset: () => {
    recoveryMails.length = 0;
  },
  handle(req, { table }) {
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    if (req.verb === 'POST') {
      if (req.id !== undefined) return failure(405, 'Method not allowed', 'Not allowed');
      const userid = typeof body.userid === 'string' ? body.userid : '';
      if (userid === '' || typeof body.password !== 'string' || typeof body.salt !== 'string')
        return failure(400, 'Invalid user', 'Bad request');
      if (table.rows().some((row) => row.userid === userid)) return failure(409, 'User already exists', 'Conflict');
      const row = table.insert({ userid, profile: Number(body.profile) || 2 });
      registerUser({ iduser: row.iduser, userid, passwordDigest: body.password, salt: body.salt });
      return answer(200, row);
    }
    if (req.verb === 'PATCH') {
      const row = req.id === undefined ? undefined : table.find(req.id);
      if (!row) return failure(404, 'User not found', 'Not found');
      if (typeof body.email !== 'string' || body.email === '') return failure(400, 'Invalid email', 'Bad request');
      recoveryMails.push({ iduser: row.iduser, email: body.email });
      return answer(200, row);
    }
    return undefined;
  },
});
