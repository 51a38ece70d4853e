/*
 * Adapts the remote data source's user calls to the repository contract: both methods run their
 * request through `attempt`, so callers get a `Result` to inspect. Login adds the fixed device
 * constants to the caller's mobile number and password.
 */
import type { RemoteDataSource } from "@/data/data_source/RemoteDataSource";
import { attempt } from "@/data/network/attempt";
import type { LoginModel } from "@/domain/model/LoginModel";
import type { UserModel } from "@/domain/model/UserModel";
import type { Result } from "@/domain/Result";
import { UserRepository } from "@/domain/repository/UserRepository";

/** How this app introduces itself at staff login. */
const DEVICE_UID = "-";
const DEVICE_NAME = "Restaurant Kiosk";

export class UserRepositoryImpl extends UserRepository {
  constructor(private readonly remote: RemoteDataSource) {
    super();
  }

  login(mobile: string, password: string): Promise<Result<LoginModel>> {
    // Handed over as a closure, so the request starts only when `attempt` runs it, not while its
    // arguments are being built.
    return attempt(() => this.remote.loginUser(mobile, password, DEVICE_UID, DEVICE_NAME));
  }

  getUser(): Promise<Result<UserModel>> {
    return attempt(() => this.remote.getUser());
  }
}
