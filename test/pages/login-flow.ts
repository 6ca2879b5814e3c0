// A login as the app's pages do it: a user name and a remembered password,
// the credentials encoded and hashed, a sign-in request carrying the password
// and a token, and a password reset through a field added once the page is on
// screen. Tests look for the secrets in everything the host and the back-end
// write down.
export {};

declare global {
  var loginFlow: {
    signIn: (url: string) => void;
    reset: (url: string, next: string) => void;
    answers: unknown[];
  };
}

Vorn.page.setId("_body_9101");
const user = new Vorn.Text({ id: "user", width: "100%" });
const pwd = new Vorn.Text({ id: "pwd", width: "100%", returnType: "go", value: "Remembered#1" });
pwd.setInputType("password");
Vorn.page.add(user);
Vorn.page.add(pwd);

const answers: unknown[] = [];
const keep = (text: unknown) => {
  answers.push(text);
};

window.loginFlow = {
  answers,
  signIn(url: string) {
    const name = user.getValue();
    const password = pwd.getValue();
    const basic = util.base64Encode(`${name}:${password}`);
    const hashed = util.md5(password);
    new Vorn.SHA1Encrypt().SHA1(password);
    log("login", JSON.stringify({ userName: name, userPassWord: password }));
    log("token", "Tk-7f3a9c");
    Vorn.contextData.setValue("authorization", `Basic ${basic}`);
    const req = new Vorn.Ajax();
    req.setAction(`${url}?userName=${name}&token=Tk-7f3a9c&pwd=${hashed}`);
    req.addHeader("Authorization", `Basic ${basic}`);
    req.addHeader("Nolvik-X-Token", "Tk-7f3a9c");
    req.setPostData(JSON.stringify({ userName: name, password, accessToken: "Tk-7f3a9c" }));
    req.submit(keep, keep);
  },
  reset(url: string, next: string) {
    const again = new Vorn.Text({ id: "newPwd", width: "100%" });
    Vorn.page.add(again);
    again.setInputType("password");
    again.setValue(next);
    pwd.setValue(next);
    const req = new Vorn.Ajax();
    req.setAction(url);
    req.add("userName", user.getValue());
    req.add("oldPassword", "Remembered#1");
    req.add("newPasswords", again.getValue());
    req.add("data", JSON.stringify({ userId: "u-1", userPassWord: next }));
    req.submit(keep, keep);
  },
};

Vorn.page.render();
