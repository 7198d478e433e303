import { ApiValidationException } from '@/helpers/apiValidationException';
import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { formBody } from '@/helpers/formBody';
import { GeneralFailure } from '@/helpers/generalFailure';
import { Globals } from '@/helpers/globals';
import { Helper } from '@/helpers/helper';
import { JsonHelper } from '@/helpers/jsonHelper';
import { Storage } from '@/helpers/storage';
import { Navigation, type RouteParamList } from '@/navigation';
import { httpClient } from '@/platform/httpClient';
import { sl } from '@/serviceLocator';
import { AnalyticsService } from '@/services/analyticsService';
import { ConfigurationService } from '@/services/configurationService';
import { IncentiveService } from '@/services/incentiveService';
import { LogService } from '@/services/logService';
import { MemberService } from '@/services/memberService';
import { NavigationService } from '@/services/navigationService';
import { PipelineAuth, ReLogIn } from '@/services/servicePeers';

const clientId = 'loyalty_app';

/**
 * Log-in, log-out, password reset and silent re-login. Its requests go
 * straight to the HTTP client: no bearer token, renewal, remote log or
 * configuration reload. It holds no state.
 */
export class AuthService implements PipelineAuth, ReLogIn {
  static readonly serves = [PipelineAuth, ReLogIn];

  /**
   * Fails with `ApiValidationException("token", ...)` for wrong credentials and
   * for a locked-out address (429, the service's description), "Failed to load"
   * for other refusals.
   */
  async login(username: string, password: string, stayLoggedIn: boolean): Promise<void> {
    const configuration = sl.get(ConfigurationService);
    void configuration.setConfiguration();
    const response = await httpClient.send({
      method: 'POST',
      url: `${configuration.baseUrl}/token`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody([
        ['username', username],
        ['password', password],
        ['grant_type', 'password'],
        ['client_id', clientId],
      ]),
    });
    const answer = Helper.toJson(response.body);
    if (response.status !== 200) {
      const description = answer?.['error_description'];
      if (description === 'Invalid user credentials.') {
        throw new ApiValidationException('token', ['Incorrect email or password']);
      }
      // A locked-out address is told in the service's own words, not as a connection problem.
      if (response.status === 429 && typeof description === 'string' && description !== '') {
        throw new ApiValidationException('token', [description]);
      }
      throw new GeneralFailure('Failed to load');
    }
    const tokens: unknown = JSON.parse(response.body);
    if (!JsonHelper.isJsonMap(tokens)) throw new GeneralFailure('Failed to load');
    await Storage.setAuthTokens(tokens);
    await Storage.setStayLoggedIn(stayLoggedIn);
    const member = await sl.get(MemberService).getMember();
    sl.get(AnalyticsService)
      .loginMember(member)
      .catch((error: unknown) => debugPrint(`analytics login failed: ${errorText(error)}`));
    void sl.get(LogService).log('Log in successful');
  }

  /**
   * Forgets the member and opens the login page alone; completes only when
   * that page leaves the navigator. Nothing is sent to the server.
   */
  async logOut({ unauthorized = false }: { unauthorized?: boolean } = {}): Promise<void> {
    Globals.resetGlobals();
    sl.get(IncentiveService).resetMemberIncentiveAggregate();
    await Storage.removeAuthTokens();
    await Storage.removeOfflineCard();
    await Storage.setStayLoggedIn(false);
    // Analytics must never keep the member from leaving.
    try {
      await sl.get(AnalyticsService).logoutMember();
    } catch (error) {
      debugPrint(`analytics logout failed: ${errorText(error)}`);
    }
    await sl.get(NavigationService).navigateToAndRemoveUntil(Navigation.Login, { unauthorized });
  }

  /** True when the server found a member with that address (and sent the e-mail). */
  async resetPassword(emailAddress: string): Promise<boolean> {
    const response = await httpClient.send({
      method: 'POST',
      url: `${sl.get(ConfigurationService).baseUrl}/password_reset`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ EmailAddress: emailAddress }),
    });
    if (response.status !== 200) throw new GeneralFailure('Failed to load');
    return Helper.toJson(response.body)?.['MemberFound'] === true;
  }

  /**
   * Logs the stored member in again and opens `navigation` alone; completes
   * when that page leaves the navigator. Does nothing without stored tokens.
   */
  async attemptReLogIn<N extends Navigation>(navigation: N, args?: RouteParamList[N]): Promise<void> {
    const memberId = (await Storage.getMemberId()) ?? '';
    const accessToken = (await Storage.getAccessToken()) ?? '';
    const refreshToken = (await Storage.getRefreshToken()) ?? '';
    if (memberId === '' || accessToken === '' || refreshToken === '') return;
    const member = await sl.get(MemberService).getMember();
    if (member.isBlank()) return;
    await sl.get(NavigationService).navigateToAndRemoveUntil(navigation, args);
  }
}
