// The backup server chooser: after a login that could not reach the server
// the user may pick a backup line of their carrier, which points the service
// addresses of the environment record at that carrier's backup server until
// the login page is opened again.
export {};

declare global {
  var backupIpChooseDialog: VornCustomDialog;
  var chinaTelecom: VornPanel;
  var chinaMobile: VornPanel;
  var chinaUnicom: VornPanel;
  var backupIpChooseDialogClose: VornPanel;
  var backupIpChooseDialogShow: () => void;
  /** Points the four service addresses of the stored environment record at the backup address. */
  var chooseIp: (backUpIpVal: unknown) => void;
  /** The address with its host replaced: the scheme, the port (8701 when none) and the path stay. */
  var backupAddress: (address: unknown, backUpIpVal: string) => unknown;
}

Vorn.page.setId("_body_4107");

// the addresses the chooser rewrites, in this order
const REWRITTEN = ["basePathRoot", "basePath", "reportBasePath", "analysisReportPath"] as const;
const DEFAULT_PORT = "8701";
const PRESSED = "#EEEEEE";
const RESTING = "#FFFFFF";
// scheme "://" host, then an optional ":" port, then the path
const ADDRESS = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/:?#]*)(?::(\d*))?(.*)$/s;
// a backup line is a bare server address: no scheme, port or path
const BARE_HOST = /^[A-Za-z0-9.-]+$/;

const servers: Partial<VornBackupServers> = Vorn.contextData.getValue("backup_Server_Ips") ?? {};

window.backupIpChooseDialog = new Vorn.CustomDialog({ id: "backupIpChooseDialog", canceledOnTouchOutside: "true" });
const box = new Vorn.Panel({
  width: 300,
  height: 260,
  cornerRadius: 7,
  backgroundColor: "#FFFFFF",
  layout: "VBox",
  hAlign: "center",
});
const title = new Vorn.Panel({ width: "100%", height: 50, hAlign: "center", vAlign: "middle" });
title.add(new Vorn.Label({ value: "请选择备用线路", fontSize: 18, fontBold: true }));
box.add(title);
box.add(new Vorn.Panel({ width: "100%", height: "1px", backgroundColor: "#D9D9D9" }));

const line = (key: keyof VornBackupServers, label: string): VornPanel => {
  const row = new Vorn.Panel({
    id: key,
    width: "100%",
    height: 50,
    backgroundColor: RESTING,
    hAlign: "center",
    vAlign: "middle",
  });
  row.add(new Vorn.Label({ value: label, fontSize: 16 }));
  row.addEvent("onPressDown", () => row.setBackgroundColor(PRESSED));
  row.addEvent("onPressUp", () => {
    row.setBackgroundColor(RESTING);
    backupIpChooseDialog.close();
    chooseIp(servers[key]);
  });
  box.add(row);
  return row;
};
window.chinaTelecom = line("chinaTelecom", "电信");
window.chinaMobile = line("chinaMobile", "移动");
window.chinaUnicom = line("chinaUnicom", "联通");

window.backupIpChooseDialogClose = new Vorn.Panel({
  id: "backupIpChooseDialogClose",
  width: "100%",
  height: 50,
  hAlign: "center",
  vAlign: "middle",
});
backupIpChooseDialogClose.add(new Vorn.Label({ value: "取消", fontSize: 16, color: "#999999" }));
backupIpChooseDialogClose.addEvent("onClick", () => backupIpChooseDialog.close());
box.add(backupIpChooseDialogClose);
backupIpChooseDialog.setView(box);

window.backupIpChooseDialogShow = () => {
  backupIpChooseDialog.show();
};

window.backupAddress = (address: unknown, backUpIpVal: string): unknown => {
  const m = typeof address === "string" ? ADDRESS.exec(address) : null;
  if (!m) return address;
  const [, scheme, , port, rest] = m;
  return `${scheme}://${backUpIpVal}:${port ? port : DEFAULT_PORT}${rest}`;
};

window.chooseIp = (backUpIpVal: unknown) => {
  if (typeof backUpIpVal !== "string" || !BARE_HOST.test(backUpIpVal)) return;
  const record: VornRootConfig | undefined = Vorn.contextData.getValue("rootConfig");
  if (!record?.qarpConfig) return;
  for (const key of REWRITTEN) record.qarpConfig[key] = backupAddress(record.qarpConfig[key], backUpIpVal) as string;
  Vorn.contextData.setValue("rootConfig", record);
};

Vorn.page.render();
