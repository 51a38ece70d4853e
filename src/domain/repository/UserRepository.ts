import type { LoginModel } from "@/domain/model/LoginModel";
import type { UserModel } from "@/domain/model/UserModel";
import type { Result } from "@/domain/Result";

/** The staff account: signing the device in and loading the signed-in user. */
export abstract class UserRepository {
  abstract login(mobile: string, password: string): Promise<Result<LoginModel>>;
  abstract getUser(): Promise<Result<UserModel>>;
}
