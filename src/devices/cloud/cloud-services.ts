import type { Operation, Services, WithDefinitions, WithSettings } from '../../state/index.ts';
import type { VendorApi } from './http-request.ts';
import type { LoginRecord } from './login-record.ts';
import type { SyncQuestions } from './sync-questions.ts';

/** What the cloud operations use besides the page's own services. */
export interface CloudServices extends Services {
  /** The login record, read from the protected storage at start. */
  login: LoginRecord;
  /** Requests to the vendor's API server. */
  vendorApi: VendorApi;
  /** Where a sync run asks the user about a conflict. */
  syncQuestions: SyncQuestions;
}

/** What the cloud operations work on: they store the definitions they take. */
export type CloudOperation<R, S = WithDefinitions & WithSettings> = Operation<R, S, CloudServices>;
