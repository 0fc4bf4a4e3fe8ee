/** A colour as one 32-bit ARGB value, alpha in the highest byte. */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(
      (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0,
    );
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The same colour with its alpha set from an opacity between 0 and 1. */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return Color.fromARGB(alpha, this.red, this.green, this.blue);
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  /**
   * "#" and red, green, blue, then alpha unless the colour is opaque; each pair shortened to one
   * digit when all four pairs are doubled digits. This is how colours are stored in documents,
   * and it is a valid CSS colour, so styles can use it as well.
   */
  toCssString(): string {
    const hex = this.value.toString(16).padStart(8, '0');
    const pairs = [hex.slice(2, 4), hex.slice(4, 6), hex.slice(6, 8), hex.slice(0, 2)];
    const short = pairs.every((pair) => pair[0] === pair[1]);
    const [red, green, blue, alpha] = short ? pairs.map((pair) => pair[0]) : pairs;
    const opaque = alpha === 'ff' || alpha === 'f';
    return `#${red}${green}${blue}${opaque ? '' : alpha}`;
  }
}
