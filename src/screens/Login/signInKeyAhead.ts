import { AuthenticationService } from "../../services/AuthenticationService";
import { Encryptor, type RSAPrivateKey } from "../../Utility/Encryptor";

/** A sign-in's RSA key pair with its private key's PEM text, made before it is needed. */
export interface SignInKey {
  privateKey: RSAPrivateKey;
  publicKey: string;
  pem: string;
}

async function makeKey(): Promise<SignInKey> {
  const { privateKey, publicKey } = await new AuthenticationService().generateRSAPrivateKey();
  return { privateKey, publicKey, pem: new Encryptor().encodeRSAPrivateKeyToPem(privateKey) };
}

/**
 * Makes the next sign-in's key pair while the member types, so LOGIN waits only for its calls.
 * Each pair serves one attempt; one never taken stays in memory only and goes with its form.
 */
export class SignInKeyAhead {
  private next: Promise<SignInKey> | null = null;

  /** Starts a pair unless one is on its way or ready. */
  prepare(): void {
    this.next ??= makeKey();
    // A failed pair is made again when it is taken.
    this.next.catch(() => undefined);
  }

  /** The prepared pair (made now when there is none or it failed); the next attempt gets a new one. */
  async take(): Promise<SignInKey> {
    const mine = this.next;
    this.next = null;
    if (mine) {
      try {
        return await mine;
      } catch {
        // made again below
      }
    }
    return makeKey();
  }
}
