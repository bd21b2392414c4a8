/**
 * The rows of the bundled country, state and city tables. Every field is text exactly as the table
 * writes it (codes keep leading zeros, a phone code keeps or lacks its plus sign); only a city's two
 * codes lose surrounding blanks, since the city table is the one that is padded by hand.
 */

export class Country {
  constructor(
    readonly countryCode: string,
    readonly countryName: string,
    readonly phoneCode: string,
  ) {}

  toString(): string {
    return `Country(countryCode: ${this.countryCode}, countryName: ${this.countryName}, phoneCode: ${this.phoneCode})`;
  }
}

export class CountryState {
  constructor(
    readonly name: string,
    readonly countryCode: string,
    readonly stateCode: string,
  ) {}

  toString(): string {
    return `State(name: ${this.name}, countryCode: ${this.countryCode}, stateCode: ${this.stateCode})`;
  }
}

export class City {
  readonly stateCode: string;
  readonly countryCode: string;

  constructor(
    readonly name: string,
    stateCode: string,
    countryCode: string,
  ) {
    this.stateCode = stateCode.trim();
    this.countryCode = countryCode.trim();
  }

  toString(): string {
    return `City(name: ${this.name}, stateCode: ${this.stateCode}, countryCode: ${this.countryCode})`;
  }
}
