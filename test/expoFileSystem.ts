// Stand-in for expo-file-system's File / Directory / Paths API: an in-memory
// tree of file and directory addresses. Deletions can be made to fail.
import { FailureSwitch } from "./failures";
import { registerFakeReset } from "./fakes";

/**
 * Keeps files as a map from address to content and directories as a set of addresses; File and
 * Directory objects hold only an address and look it up at each call. Several objects for one
 * address therefore see the same entry, and the test handle works on the same two collections.
 */
type Op = "deleteFile" | "deleteDirectory";

export const FAKE_CACHE_DIR = "file:///data/user/0/com.kivo.mobile/cache/";
export const FAKE_DOCUMENT_DIR = "file:///data/user/0/com.kivo.mobile/files/";

const files = new Map<string, string>();
const directories = new Set<string>();
const failures = new FailureSwitch<Op>();

type PathPart = string | { uri: string };

function join(parts: PathPart[]): string {
  return parts
    .map((part) => (typeof part === "string" ? part : part.uri))
    .reduce((acc, part) => (acc === "" ? part : `${acc.replace(/\/+$/, "")}/${part.replace(/^\/+/, "")}`), "");
}

/**
 * The closing slash keeps prefix matching exact: deleting ".../cache/" leaves ".../cache2/" alone.
 */
function asDirectory(uri: string): string {
  return uri.endsWith("/") ? uri : `${uri}/`;
}

export class File {
  readonly uri: string;
  constructor(...uris: PathPart[]) {
    this.uri = join(uris).replace(/\/+$/, "");
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
  create(): void {
    // Creating a file that already exists keeps its content.
    files.set(this.uri, files.get(this.uri) ?? "");
  }
  write(content: string): void {
    files.set(this.uri, content);
  }
  text(): Promise<string> {
    // A missing file reads as empty text instead of rejecting.
    return Promise.resolve(files.get(this.uri) ?? "");
  }
  delete(): void {
    // An armed failure is thrown before the tree is touched, so the file is still there
    // afterwards.
    const error = failures.take("deleteFile");
    if (error) throw error;
    if (!files.has(this.uri)) throw new Error(`File ${this.uri} does not exist`);
    files.delete(this.uri);
  }
}

export class Directory {
  readonly uri: string;
  constructor(...uris: PathPart[]) {
    this.uri = asDirectory(join(uris));
  }
  get exists(): boolean {
    return directories.has(this.uri);
  }
  create(): void {
    directories.add(this.uri);
  }
  delete(): void {
    const error = failures.take("deleteDirectory");
    if (error) throw error;
    if (!directories.has(this.uri)) throw new Error(`Directory ${this.uri} does not exist`);
    // Everything below goes too, and the second pass also removes the directory itself, since its
    // address starts with itself.
    [...files.keys()].filter((uri) => uri.startsWith(this.uri)).forEach((uri) => files.delete(uri));
    [...directories].filter((uri) => uri.startsWith(this.uri)).forEach((uri) => directories.delete(uri));
  }
}

export class Paths {
  static get cache(): Directory {
    return new Directory(FAKE_CACHE_DIR);
  }
  static get document(): Directory {
    return new Directory(FAKE_DOCUMENT_DIR);
  }
}

export const fileSystemModule = { __esModule: true, File, Directory, Paths };

export const fakeFileSystem = {
  files,
  directories,
  failNext: failures.failNext.bind(failures),
  failAlways: failures.failAlways.bind(failures),
  /** Adds a file (and the directories above it inside the app's folders). */
  addFile(uri: string, content = ""): void {
    files.set(uri, content);
    let parent = uri.slice(0, uri.lastIndexOf("/") + 1);
    while (parent.length > "file:///".length) {
      directories.add(parent);
      parent = parent.slice(0, parent.slice(0, -1).lastIndexOf("/") + 1);
    }
  },
  reset(): void {
    files.clear();
    directories.clear();
    failures.reset();
    directories.add(FAKE_CACHE_DIR);
    directories.add(FAKE_DOCUMENT_DIR);
  },
};

// Runs once at load so the cache and document directories exist before any registered reset has
// run.
fakeFileSystem.reset();
registerFakeReset(fakeFileSystem.reset);
