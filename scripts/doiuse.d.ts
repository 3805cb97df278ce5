// The package's own declarations lie outside its exports, where TypeScript does not look.
declare module 'doiuse' {
  import type { ChildNode, TransformCallback } from 'postcss';

  interface FeatureUsage {
    /** The browser data's name of the feature. */
    feature: string;
    usage: ChildNode;
    /** "file:line:column: " and the feature's title with the browsers lacking it. */
    message: string;
  }

  interface DoIUseOptions {
    browsers?: string | readonly string[];
    ignore?: string[];
    onFeatureUsage?: (usage: FeatureUsage) => void;
  }

  export default function doiuse(options?: DoIUseOptions): { postcss: TransformCallback };
}
