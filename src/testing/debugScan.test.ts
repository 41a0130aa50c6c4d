import { describe, expect, it } from "vitest";
import { secretInDebugLines } from "./debugScan";

describe("the suite-wide debug-log scan", () => {
  it.each([
    ["-----BEGIN PRIVATE KEY-----", "PEM text"],
    ["Authorization: Bearer abc", "bearer header"],
    ["key 80E1BF0C6AACB96D95675E29E0E213D2", "hex key or cipher text"],
    ["eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig", "JWT"],
    ["token Zm9vYmFyYmF6cXV4Zm9vYmFyYmF6cXV4Zm9vYmFyYmF6cXV4", "token-like Base64"],
    ["Error postSignIn: Velmora#2026", "fixture password"],
    ['SIGN IN ERROR = Unable to parse id_token: {"sub":"42","email":"a@velmora.test"}', "Google ID token claims"],
    ["SIGN IN ERROR = eyJhbGciOiJub25lIn0.eyJzdWIiOiI0MiJ9.", "JWT"],
    ["position -6.9147, 107.6098", "coordinate"],
    ["check-in 107.6098", "coordinate"],
    ["WS Catch Error : ws://localhost:5080/ws/Notification/", "socket address"],
    ["opening /ws/Notification/abc", "socket address"],
    ["err delData compressed video : blob:http://localhost/5e1c", "file address"],
    ["postFeeds error : file:///data/user/0/cache/picture_1.jpg", "file address"],
    ["compress video failed: content://media/external/video/7", "file address"],
  ])("catches %s", (line, what) => {
    expect(secretInDebugLines(["getQrFormat Exception: 500", line])).toContain(what);
  });

  it.each([
    "getPaymentMethod Exception: 401",
    "Translate Error: Failed to refresh token!",
    "refreshWorkingKeyAndIV Exception: Working key or IV missing",
    "getTicketTimeExp Exception: RespGenVariableModel.data[0]: GenVariableModel.notes: missing",
    "Current Danger Condition true",
    "WS Catch Error : TypeError",
    "err delData compressed video : NotFoundError",
  ])("lets %s pass", (line) => {
    expect(secretInDebugLines([line])).toBeNull();
  });
});
