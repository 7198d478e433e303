/** Told the family name of each face once it has loaded and texts in it can be measured. */
export type FaceListener = (family: string) => void;
