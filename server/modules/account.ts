import { RouteTable, fail, ok } from '../protocol';
import { state } from '../state';

/** Shell and account paths: login and the shop's record. */
export const routes: RouteTable = {
  login: {
    session: false,
    handle: ({ body }) => {
      const acc = state().accounts.find((a) => a.account === String(body?.account ?? '').trim());
      if (!acc || acc.password !== body?.password) return fail('10006', '账号或密码错误');
      state().sessions.set(acc.token, acc.account);
      return ok({ ...acc.info, token: acc.token, code: acc.code }, { authState: acc.authState });
    },
  },
  'customer/info/view': ({ token }) => {
    const name = state().sessions.get(token!);
    const acc = state().accounts.find((a) => a.account === name)!;
    return ok({ ...acc.info, code: acc.code }, { authState: acc.authState });
  },
  'service/phone': { session: false, handle: () => ok({ servicePhone: state().distributor.servicePhone }) },
  'qiniu/token': () => {
    const uptoken = 'up-' + Math.random().toString(36).slice(2);
    const ext = state().ext;
    ext['uploadTokens'] ??= new Set<string>();
    ext['uploadTokens'].add(uptoken);
    return ok({ uptoken }, { imagePrefix: '/files/' });
  },
};
