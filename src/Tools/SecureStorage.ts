import { platform } from "../platform";
import { serialQueue } from "./serialQueue";

const queue = serialQueue();

/** The client's only access to the secure store. An absent key reads as "". */
export class SecureStorage {
  static read(key: string): Promise<string> {
    return queue(async () => (await platform().secureStore.get(key)) ?? "");
  }

  static write(key: string, value: string): Promise<void> {
    return queue(() => platform().secureStore.set(key, value));
  }

  static delete(key: string): Promise<void> {
    return queue(() => platform().secureStore.remove(key));
  }

  static deleteAll(): Promise<void> {
    return queue(() => platform().secureStore.clear());
  }
}
