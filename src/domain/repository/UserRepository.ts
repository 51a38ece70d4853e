import type { Result } from "@/data/network/Result";
import type { LoginModel } from "@/domain/model/LoginModel";
import type { UserModel } from "@/domain/model/UserModel";

/** The staff account: signing the device in and loading the signed-in user. */
export abstract class UserRepository {
  abstract login(mobile: string, password: string): Promise<Result<LoginModel>>;
  abstract getUser(): Promise<Result<UserModel>>;
}
