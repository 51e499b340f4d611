/*
 * Exchanges credentials for tokens. The body's `type` picks the lookup in core/auth, and what
 * issueTokens or renewTokens returns becomes the answer's data; a failed lookup gives 404 for a
 * device and 401 for a user or a refresh token. No bearer token is asked for, since clients come
 * here to get one.
 */
import { answer, failure, findDeviceBySerial, findUser, issueTokens, renewTokens, resetAuth } from '../core/auth';
import type { EntityModule } from '../core/types';

// POST authentication: DEVICE by serial, USER by e-mail and password, REFRESH_TOKEN.
export const authentication: EntityModule = {
  name: 'authentication',
  reset: resetAuth,
  handle(req) {
    if (req.verb !== 'POST' || req.id !== undefined) return undefined;
    const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as Record<string, unknown>;
    // A missing or non-string field reads as '', so the lookups get a string whatever was sent.
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
    switch (body.type) {
      case 'DEVICE': {
        const device = findDeviceBySerial(text('serial'));
        if (!device) return failure(404, 'Device not found');
        return answer(200, issueTokens({ kind: 'device', iddevice: device.iddevice, serial: text('serial') }));
      }
      case 'USER': {
        const user = findUser(text('user_id'), text('password'));
        if (!user) return failure(401, 'User or password not found');
        return answer(200, issueTokens({ kind: 'user', iduser: user.iduser, userid: user.userid }));
      }
      case 'REFRESH_TOKEN': {
        const grant = renewTokens(text('refresh_token'));
        if (!grant) return failure(401, 'Refresh token not found');
        return answer(200, grant);
      }
      default:
        return failure(400, 'Invalid authentication type', 'Bad request');
    }
  },
};
