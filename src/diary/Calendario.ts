import { locale } from '../app/locale';

const pad = (n: number) => String(n).padStart(2, '0');

/** The month calendar's hold on the diary's selected day. */
export class Calendario {
  private data: Date;

  /** Starts on the moment the app started; afterwards it moves only when the user moves it. */
  constructor(inicio: Date) {
    this.data = new Date(inicio);
  }

  getData(): Date {
    return new Date(this.data);
  }

  setData(data: Date): void {
    this.data = new Date(data);
  }

  proximoDia(): void {
    this.data = new Date(this.data.getFullYear(), this.data.getMonth(), this.data.getDate() + 1);
  }

  anteriorDia(): void {
    this.data = new Date(this.data.getFullYear(), this.data.getMonth(), this.data.getDate() - 1);
  }

  /** "05 de Março de 2015". */
  getDataFormatada(): string {
    const d = this.data;
    return `${pad(d.getDate())} de ${locale().meses[d.getMonth()]} de ${d.getFullYear()}`;
  }
}
