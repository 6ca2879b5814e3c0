// The script-error report: the host hands a page's run-time error here; the
// report goes to the debug server and a dialog shows the message with a
// button that goes back one page. Also the page's one date dialog.

interface ScriptError {
  currAppId?: unknown;
  url?: unknown;
  line?: unknown;
  isJsDebug?: unknown;
  msg?: unknown;
  src?: unknown;
  action?: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

export function defineErrorReport(V: VornNamespace, util: VornUtil): void {
  util.sendErrorMsg = (report: unknown, address: unknown) => {
    const request = new V.Ajax();
    request.add("data", util.jsonToString(report));
    request.setAction(address);
    request.submit();
  };

  util.showErrorMsg = (e: ScriptError) => {
    const err = e || {};
    util.sendErrorMsg(
      { appId: err.currAppId, filePath: err.url, line: err.line, isJsDebug: err.isJsDebug, errorMessage: err.msg },
      err.action,
    );
    const dialog = new V.CustomDialog({ id: "dialog" });
    const box = new V.Panel({ layout: "VBox", width: 300, hAlign: "center", borderColor: "#cccccc", borderWidth: "1" });
    const bar = new V.Panel({
      layout: "HBox",
      width: "100%",
      height: 40,
      backgroundColor: "#1565c0",
      vAlign: "middle",
    });
    bar.add(new V.Label({ value: "Java Script Error!", color: "#ffffff" }));
    box.add(bar);
    box.add(new V.Label({ value: text(err.msg), color: "#ff0000", fontSize: 20, width: "100%", textAlign: "center" }));
    box.add(new V.Label({ value: text(err.src), fontSize: 18, width: 280, singleLine: "false" }));
    const row = new V.Panel({ layout: "HBox", width: "100%", hAlign: "center" });
    const ok = new V.Button({ value: "ok", width: 150 });
    ok.addEvent("onClick", () => V.page.goBack());
    row.add(ok);
    box.add(row);
    dialog.setView(box);
    dialog.show();
  };

  let dateDialog: any;
  util.dateDialog = {
    show(options: unknown, handler: VornHandler) {
      // the first options make the dialog; later ones are not applied
      if (!dateDialog) dateDialog = new V.DateDialog(options);
      dateDialog.addEvent("onOkClick", handler);
      dateDialog.show();
    },
  };
}
