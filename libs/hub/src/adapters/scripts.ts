// The PowerShell scripts that reach Windows' printers. They are fixed texts: names, paths and files reach them only
// through environment variables, never through their text.

/** Windows' interface class of USB printing devices (GUID_DEVINTERFACE_USBPRINT). */
export const USBPRINT_GUID = "28d78fad-5a12-11d1-ae5b-0000f803a8c2";

/** The USB write script's exit code when no device is at the path. */
export const NOT_CONNECTED = 3;

/**
 * Starts each script, before any other statement. With 'Stop', errors that PowerShell would merely
 * print and pass over become terminating, so a `catch` block sees them and the script cannot run
 * on to `exit 0` after a failed step. The UTF-8 output encoding matches the "utf8" with which the
 * runner decodes the child's output; without it, a printer name such as "Cocina Ñandú" could come
 * back garbled in a listing.
 */
const PREAMBLE = `$ErrorActionPreference = 'Stop'
[Console]::OutputEncoding = [System.Text.Encoding]::UTF8
`;

/**
 * Belongs at the start of a `catch` block, where `$_` is the caught error. PowerShell wraps an
 * exception thrown by a .NET method in one of its own, so the loop walks down to the innermost,
 * the one the C# class threw. Only its message goes to stderr, which the runner trims into the
 * failure's text. `$inner` stays set afterwards, and the USB print script relies on that to read
 * the native error code and choose its exit code.
 */
const INNERMOST = `  $inner = $_.Exception
  while ($inner.InnerException) { $inner = $inner.InnerException }
  [Console]::Error.WriteLine($inner.Message)
`;

/**
 * The calls nest as the spooler requires: open, start document, start page, write, end page, end
 * document, close. Each `finally` undoes only what had succeeded, so a refused write still ends
 * the document and closes the printer. The RAW data type has the bytes passed on without being
 * rendered as a page. `DocInfo` is laid out sequentially to match the native structure at level 1,
 * so its field order must stay. A short write counts as a failure, and an empty job still gets a
 * one-byte buffer. The message of a `Fail` is the name of the call.
 */
const RAW_CLASS = `using System;
using System.ComponentModel;
using System.Runtime.InteropServices;
public static class CaldroRaw {
  [StructLayout(LayoutKind.Sequential, CharSet = CharSet.Unicode)]
  public class DocInfo {
    [MarshalAs(UnmanagedType.LPWStr)] public string DocName;
    [MarshalAs(UnmanagedType.LPWStr)] public string OutputFile;
    [MarshalAs(UnmanagedType.LPWStr)] public string DataType;
  }
  [DllImport("winspool.drv", EntryPoint = "OpenPrinterW", SetLastError = true, CharSet = CharSet.Unicode)]
  static extern bool OpenPrinter(string name, out IntPtr printer, IntPtr defaults);
  [DllImport("winspool.drv", SetLastError = true)]
  static extern bool ClosePrinter(IntPtr printer);
  [DllImport("winspool.drv", EntryPoint = "StartDocPrinterW", SetLastError = true, CharSet = CharSet.Unicode)]
  static extern int StartDocPrinter(IntPtr printer, int level, [In] DocInfo info);
  [DllImport("winspool.drv", SetLastError = true)]
  static extern bool EndDocPrinter(IntPtr printer);
  [DllImport("winspool.drv", SetLastError = true)]
  static extern bool StartPagePrinter(IntPtr printer);
  [DllImport("winspool.drv", SetLastError = true)]
  static extern bool EndPagePrinter(IntPtr printer);
  [DllImport("winspool.drv", SetLastError = true)]
  static extern bool WritePrinter(IntPtr printer, IntPtr bytes, int count, out int written);
  static Win32Exception Fail(string call) { return new Win32Exception(Marshal.GetLastWin32Error(), call); }
  public static void Send(string name, byte[] bytes) {
    IntPtr printer;
    if (!OpenPrinter(name, out printer, IntPtr.Zero)) throw Fail("OpenPrinter");
    try {
      DocInfo info = new DocInfo();
      info.DocName = "Caldro";
      info.OutputFile = null;
      info.DataType = "RAW";
      if (StartDocPrinter(printer, 1, info) == 0) throw Fail("StartDocPrinter");
      try {
        if (!StartPagePrinter(printer)) throw Fail("StartPagePrinter");
        IntPtr buffer = Marshal.AllocCoTaskMem(Math.Max(bytes.Length, 1));
        try {
          Marshal.Copy(bytes, 0, buffer, bytes.Length);
          int written;
          if (!WritePrinter(printer, buffer, bytes.Length, out written) || written != bytes.Length) throw Fail("WritePrinter");
        } finally {
          Marshal.FreeCoTaskMem(buffer);
        }
        if (!EndPagePrinter(printer)) throw Fail("EndPagePrinter");
      } finally {
        EndDocPrinter(printer);
      }
    } finally {
      ClosePrinter(printer);
    }
  }
}`;

/**
 * Sends at most 4096 bytes per call: a 10000-byte job goes as 4096, 4096 and 1808 when each piece
 * is taken whole. `done` advances by what the device accepted, not by the size offered, so a
 * partial write resumes at the first unsent byte. A successful call that took nothing is treated
 * as a failure, since otherwise the loop would never end. `CreateFile` reports failure as the
 * handle -1, not zero. `Fail` keeps the native error code beside the call's name, and the script
 * around it turns codes 2 and 3 into `NOT_CONNECTED`.
 */
const USB_CLASS = `using System;
using System.ComponentModel;
using System.Runtime.InteropServices;
public static class CaldroUsb {
  [DllImport("kernel32.dll", EntryPoint = "CreateFileW", SetLastError = true, CharSet = CharSet.Unicode)]
  static extern IntPtr CreateFile(string path, uint access, uint share, IntPtr security, uint creation, uint flags, IntPtr template);
  [DllImport("kernel32.dll", SetLastError = true)]
  static extern bool WriteFile(IntPtr file, byte[] bytes, int count, out int written, IntPtr overlapped);
  [DllImport("kernel32.dll", SetLastError = true)]
  static extern bool CloseHandle(IntPtr file);
  const uint GenericWrite = 0x40000000;
  const uint ShareReadWrite = 0x3;
  const uint OpenExisting = 3;
  static Win32Exception Fail(string call) { return new Win32Exception(Marshal.GetLastWin32Error(), call); }
  public static void Send(string path, byte[] bytes) {
    IntPtr file = CreateFile(path, GenericWrite, ShareReadWrite, IntPtr.Zero, OpenExisting, 0, IntPtr.Zero);
    if (file == new IntPtr(-1)) throw Fail("CreateFile");
    try {
      int done = 0;
      while (done < bytes.Length) {
        int size = Math.Min(4096, bytes.Length - done);
        byte[] piece = new byte[size];
        Buffer.BlockCopy(bytes, done, piece, 0, size);
        int written;
        if (!WriteFile(file, piece, size, out written, IntPtr.Zero) || written == 0) throw Fail("WriteFile");
        done += written;
      }
    } finally {
      CloseHandle(file);
    }
  }
}`;

/**
 * Walks the device interfaces by index until error 259, which is the normal end of the list; other
 * errors throw. Path and friendly name are both read in two calls: the first asks for the size
 * needed, the second fills a buffer of that size. The size written at the head of the detail
 * buffer depends on the process, 8 in 64-bit and 6 in 32-bit, yet the path itself starts at byte 4
 * in both. A device without a friendly name is still listed, with nothing after the tab. The tab
 * is escaped twice so that C# receives the escape and not a raw tab.
 */
const USB_LIST_CLASS = `using System;
using System.Collections.Generic;
using System.ComponentModel;
using System.Runtime.InteropServices;
public static class CaldroUsbList {
  [StructLayout(LayoutKind.Sequential)]
  struct InterfaceData { public int Size; public Guid ClassGuid; public int Flags; public IntPtr Reserved; }
  [StructLayout(LayoutKind.Sequential)]
  struct DeviceData { public int Size; public Guid ClassGuid; public int DevInst; public IntPtr Reserved; }
  [DllImport("setupapi.dll", EntryPoint = "SetupDiGetClassDevsW", SetLastError = true, CharSet = CharSet.Unicode)]
  static extern IntPtr SetupDiGetClassDevs(ref Guid guid, IntPtr enumerator, IntPtr parent, int flags);
  [DllImport("setupapi.dll", SetLastError = true)]
  static extern bool SetupDiEnumDeviceInterfaces(IntPtr set, IntPtr device, ref Guid guid, int index, ref InterfaceData data);
  [DllImport("setupapi.dll", EntryPoint = "SetupDiGetDeviceInterfaceDetailW", SetLastError = true, CharSet = CharSet.Unicode)]
  static extern bool SetupDiGetDeviceInterfaceDetail(IntPtr set, ref InterfaceData data, IntPtr detail, int size, out int needed, ref DeviceData device);
  [DllImport("setupapi.dll", EntryPoint = "SetupDiGetDeviceRegistryPropertyW", SetLastError = true, CharSet = CharSet.Unicode)]
  static extern bool SetupDiGetDeviceRegistryProperty(IntPtr set, ref DeviceData device, int property, out int type, IntPtr buffer, int size, out int needed);
  [DllImport("setupapi.dll", SetLastError = true)]
  static extern bool SetupDiDestroyDeviceInfoList(IntPtr set);
  static Win32Exception Fail(string call) { return new Win32Exception(Marshal.GetLastWin32Error(), call); }
  public static string[] List() {
    Guid guid = new Guid("${USBPRINT_GUID}");
    IntPtr set = SetupDiGetClassDevs(ref guid, IntPtr.Zero, IntPtr.Zero, 0x12);
    if (set == new IntPtr(-1)) throw Fail("SetupDiGetClassDevs");
    List<string> lines = new List<string>();
    try {
      for (int index = 0; ; index++) {
        InterfaceData data = new InterfaceData();
        data.Size = Marshal.SizeOf(data);
        if (!SetupDiEnumDeviceInterfaces(set, IntPtr.Zero, ref guid, index, ref data)) {
          if (Marshal.GetLastWin32Error() == 259) break;
          throw Fail("SetupDiEnumDeviceInterfaces");
        }
        DeviceData device = new DeviceData();
        device.Size = Marshal.SizeOf(device);
        int size;
        SetupDiGetDeviceInterfaceDetail(set, ref data, IntPtr.Zero, 0, out size, ref device);
        IntPtr detail = Marshal.AllocHGlobal(Math.Max(size, 8));
        try {
          Marshal.WriteInt32(detail, IntPtr.Size == 8 ? 8 : 6);
          if (!SetupDiGetDeviceInterfaceDetail(set, ref data, detail, size, out size, ref device)) throw Fail("SetupDiGetDeviceInterfaceDetail");
          string path = Marshal.PtrToStringUni(new IntPtr(detail.ToInt64() + 4));
          string name = "";
          int type;
          int needed;
          SetupDiGetDeviceRegistryProperty(set, ref device, 0x0C, out type, IntPtr.Zero, 0, out needed);
          if (needed > 0) {
            IntPtr buffer = Marshal.AllocHGlobal(needed);
            try {
              if (!SetupDiGetDeviceRegistryProperty(set, ref device, 0x0C, out type, buffer, needed, out needed)) throw Fail("SetupDiGetDeviceRegistryProperty");
              name = Marshal.PtrToStringUni(buffer);
            } finally {
              Marshal.FreeHGlobal(buffer);
            }
          }
          lines.Add(path + "\\t" + name);
        } finally {
          Marshal.FreeHGlobal(detail);
        }
      }
    } finally {
      SetupDiDestroyDeviceInfoList(set);
    }
    return lines.ToArray();
  }
}`;

/**
 * Wraps C# source in a single-quoted here-string, in which PowerShell expands no `$` and needs no
 * quotes escaped, so the source arrives exactly as written. The closing mark must stand at the
 * very start of its line, hence the line break right before it and no indentation; for the same
 * reason no line of the source may begin with that mark. The class is compiled anew in each run,
 * which counts towards the script's time-out. The callers place it inside their `try`, so a
 * compile error also reaches their `catch`.
 */
function compile(source: string): string {
  return `  Add-Type -TypeDefinition @'\n${source}\n'@\n`;
}

/** Prints the bytes of `CALDRO_RAW_FILE` on the installed printer `CALDRO_PRINTER`, through the spooler in RAW mode. */
export const WINDOWS_PRINT_SCRIPT = `${PREAMBLE}try {
${compile(RAW_CLASS)}  $bytes = [System.IO.File]::ReadAllBytes($env:CALDRO_RAW_FILE)
  [CaldroRaw]::Send($env:CALDRO_PRINTER, $bytes)
} catch {
  [Console]::Error.WriteLine($_.ToString())
  exit 1
}
exit 0
`;

/** One line of compact JSON: the installed printers' Name and PortName. */
export const WINDOWS_LIST_SCRIPT = `${PREAMBLE}$printers = @(Get-CimInstance -ClassName Win32_Printer | ForEach-Object {
  [pscustomobject]@{ Name = $_.Name; PortName = $_.PortName }
})
[Console]::Out.WriteLine((ConvertTo-Json -Compress -InputObject $printers))
`;

/** Writes the bytes of `CALDRO_RAW_FILE` straight to the USB device `CALDRO_USB_PATH`; exit 3 when it is not there. */
export const USB_PRINT_SCRIPT = `${PREAMBLE}try {
${compile(USB_CLASS)}  $bytes = [System.IO.File]::ReadAllBytes($env:CALDRO_RAW_FILE)
  [CaldroUsb]::Send($env:CALDRO_USB_PATH, $bytes)
} catch {
${INNERMOST}  if ($inner -is [System.ComponentModel.Win32Exception] -and ($inner.NativeErrorCode -eq 2 -or $inner.NativeErrorCode -eq 3)) {
    exit ${NOT_CONNECTED}
  }
  exit 1
}
exit 0
`;

/** One line of compact JSON: the connected USB printing devices, each its path, a tab and its friendly name. */
export const USB_LIST_SCRIPT = `${PREAMBLE}try {
${compile(USB_LIST_CLASS)}  $lines = [string[]][CaldroUsbList]::List()
  [Console]::Out.WriteLine((ConvertTo-Json -Compress -InputObject @($lines)))
} catch {
${INNERMOST}  exit 1
}
exit 0
`;
