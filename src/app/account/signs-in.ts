import { ApiResponse, isOk } from '../core/api-response';
import { SessionExtra } from '../core/api/api-replies';
import { UserInfoService } from '../core/api/user-info.service';
import { Read } from '../core/checked-write';
import { CustomerInfo } from '../core/constant';

/**
 * The re-read after a lost reply to a write that sets an account's password (a registration, an
 * invitation's registration, a password reset): the account now signs in with that password. Its
 * sign-in reply, or undefined when it does not (or the read got no reply).
 */
export async function signsIn(
  read: Read,
  userInfo: UserInfoService,
  account: string,
  password: string,
): Promise<ApiResponse<CustomerInfo, SessionExtra> | undefined> {
  const res = await read(userInfo.login<CustomerInfo, SessionExtra>, { account, password });
  return res && isOk(res) ? res : undefined;
}
