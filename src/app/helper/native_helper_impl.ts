import { MethodChannel } from "../../platform/method_channel/method_channel";
import type { NativeHelper } from "./native_helper";

export const CHANNEL_NAME = "com.lumora/tockle";

export class NativeHelperImpl implements NativeHelper {
  private readonly channel = new MethodChannel(CHANNEL_NAME);

  async getFlavor(): Promise<string> {
    const flavor = await this.channel.invokeMethod<unknown>("getFlavor");
    return typeof flavor === "string" ? flavor : "";
  }

  async moveFromRealmToSQLiteIfNeeded(args: { name: string; version: number }): Promise<void> {
    await this.channel.invokeMethod("moveFromRealmToSQLiteIfNeeded", args);
  }
}
