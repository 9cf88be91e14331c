import { useEffect, useState } from 'react'

type Source = { kind: 'blob'; blob: Blob } | { kind: 'native'; webPath: string }

/**
 * A picture file the user picked on this device (camera, gallery, file chooser, crop). Only the
 * pickers make these, so a local address is never shown for something a server sent.
 */
export class LocalFile {
  private constructor(
    /** The native path, or in the browser the chosen file's name. */
    readonly path: string,
    private readonly source: Source,
  ) {}

  /** A file chosen in the browser or made on the device; `name` stands in for its path. */
  static fromBlob(blob: Blob, name: string): LocalFile {
    return new LocalFile(name, { kind: 'blob', blob })
  }

  /** A native file: `path` on the device, `webPath` the address the web view loads it from. */
  static fromNative(path: string, webPath: string): LocalFile {
    return new LocalFile(path, { kind: 'native', webPath })
  }

  /** The part after the last "/"; the whole path when it has none. */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1)
  }

  /** The file's bytes; rejects when a native file cannot be read. */
  async read(): Promise<Blob> {
    if (this.source.kind === 'blob') return this.source.blob
    const reply = await fetch(this.source.webPath)
    if (!reply.ok) throw new Error(`read ${this.name}: HTTP ${reply.status}`)
    return reply.blob()
  }

  /** An address to show the file at; `release` frees it. */
  open(): { src: string; release: () => void } {
    if (this.source.kind === 'native') return { src: this.source.webPath, release: () => {} }
    const src = URL.createObjectURL(this.source.blob)
    return { src, release: () => URL.revokeObjectURL(src) }
  }
}

/** The address to show `file` at while the caller is mounted; null until it is open. */
export function useLocalFileSrc(file: LocalFile | null): string | null {
  const [src, setSrc] = useState<string | null>(null)
  useEffect(() => {
    if (!file) return
    const opened = file.open()
    setSrc(opened.src)
    return () => {
      opened.release()
      setSrc(null)
    }
  }, [file])
  return src
}
