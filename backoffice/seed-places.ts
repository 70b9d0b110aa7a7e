// Cities and districts of the seed, with the position of a real spot of each district (a square,
// an avenue) and streets of that district. Offers are placed within a few hundred metres of it.
export interface District {
  /**
   * The name is matched exactly, accents included, when the seed asks for a fixed district. It is
   * unique only within its city: 'Centro' appears under Rio de Janeiro, Curitiba, Fortaleza and
   * others, so a lookup by this field alone would be ambiguous.
   */
  bairro: string;
  /**
   * Decimal degrees, negative south of the equator. The values run from -3.7271 in Fortaleza to
   * -30.0523 in Porto Alegre, so a new entry without its minus sign would land in the northern
   * hemisphere.
   */
  lat: number;
  /**
   * Decimal degrees, negative west of Greenwich, here between -34.8947 and -51.2265. Both
   * coordinates are plain numbers, so the compiler does not notice when the two are swapped.
   */
  lng: number;
  /**
   * Street names carry their own prefix ('Rua', 'Av.', 'Alameda'), so nothing needs to be put
   * before them. Each district lists two or three. A name may recur in another city, as 'Rua
   * Voluntários da Pátria' does in Santana and Botafogo, so a street means something only together
   * with its district.
   */
  ruas: readonly string[];
}

/**
 * The catalogue top-up draws a city first and one of its districts second. A longer district list
 * therefore spreads a city's offers wider without making that city come up more often.
 */
export interface City {
  /**
   * Serves as the lookup key in the seed, compared with strict equality: 'Sao Paulo' without the
   * tilde finds nothing and raises an error. If two entries shared a name, only the first would be
   * found.
   */
  cidade: string;
  /**
   * Two-letter state code. It does not identify a city, since São Paulo and Campinas are both
   * 'SP'.
   */
  uf: string;
  /**
   * Telephone area code, two digits without the leading zero used in long-distance dialling. Every
   * city in the list has a different one, even the two in the same state: '11' and '19'.
   */
  ddd: string;
  /**
   * Only the first two digits of the eight-digit postal code. It has to stay a string, because São
   * Paulo's '01' would become 1 as a number and lose its zero.
   */
  cep: string;
  /**
   * Keep at least one district per city, as the seed picks from this list without checking that it
   * has entries.
   */
  districts: readonly District[];
}

/**
 * The seed names some entries literally: Sé and Pinheiros in São Paulo, Centro in Rio de Janeiro
 * and Curitiba, Savassi and Buritis in Belo Horizonte, plus Campinas as a city. Renaming or
 * removing one of these makes the catalogue build throw. The list is also what the seeded
 * generator picks from, so adding or reordering entries can change the generated offers.
 */
export const CITIES: readonly City[] = [
  {
    cidade: 'São Paulo', uf: 'SP', ddd: '11', cep: '01',
    districts: [
      { bairro: 'Sé', lat: -23.5503, lng: -46.6339, ruas: ['Rua Direita', 'Rua XV de Novembro', 'Praça da Sé'] },
      { bairro: 'Bela Vista', lat: -23.5614, lng: -46.6559, ruas: ['Av. Paulista', 'Alameda Santos', 'Rua Treze de Maio'] },
      { bairro: 'Pinheiros', lat: -23.5667, lng: -46.6913, ruas: ['Rua Teodoro Sampaio', 'Rua dos Pinheiros', 'Rua Cardeal Arcoverde'] },
      { bairro: 'Moema', lat: -23.6009, lng: -46.6653, ruas: ['Av. Ibirapuera', 'Alameda dos Maracatins', 'Av. Moema'] },
      { bairro: 'Santana', lat: -23.5019, lng: -46.6249, ruas: ['Rua Voluntários da Pátria', 'Av. Cruzeiro do Sul', 'Rua Alfredo Pujol'] },
      { bairro: 'Tatuapé', lat: -23.5403, lng: -46.5763, ruas: ['Rua Tuiuti', 'Rua Serra de Bragança', 'Av. Celso Garcia'] },
    ],
  },
  {
    cidade: 'Rio de Janeiro', uf: 'RJ', ddd: '21', cep: '20',
    districts: [
      { bairro: 'Centro', lat: -22.9068, lng: -43.1774, ruas: ['Av. Rio Branco', 'Rua da Assembleia', 'Rua Sete de Setembro'] },
      { bairro: 'Copacabana', lat: -22.9665, lng: -43.1869, ruas: ['Rua Barata Ribeiro', 'Rua Siqueira Campos', 'Rua Santa Clara'] },
      { bairro: 'Tijuca', lat: -22.9246, lng: -43.2326, ruas: ['Rua Conde de Bonfim', 'Rua Haddock Lobo', 'Rua Uruguai'] },
      { bairro: 'Barra da Tijuca', lat: -23.0003, lng: -43.3659, ruas: ['Av. das Américas', 'Av. Armando Lombardi', 'Rua Olegário Maciel'] },
      { bairro: 'Botafogo', lat: -22.9511, lng: -43.1843, ruas: ['Rua Voluntários da Pátria', 'Rua São Clemente', 'Rua Real Grandeza'] },
    ],
  },
  {
    cidade: 'Belo Horizonte', uf: 'MG', ddd: '31', cep: '30',
    districts: [
      { bairro: 'Centro', lat: -19.9191, lng: -43.9386, ruas: ['Av. Afonso Pena', 'Rua da Bahia', 'Rua Rio de Janeiro'] },
      { bairro: 'Savassi', lat: -19.9379, lng: -43.9337, ruas: ['Rua Pernambuco', 'Rua Antônio de Albuquerque', 'Av. Getúlio Vargas'] },
      { bairro: 'Funcionários', lat: -19.9326, lng: -43.9289, ruas: ['Rua Gonçalves Dias', 'Rua Alagoas', 'Rua Sergipe'] },
      { bairro: 'Buritis', lat: -19.9748, lng: -43.9664, ruas: ['Av. Professor Mário Werneck', 'Rua Engenheiro Alberto Pontes'] },
    ],
  },
  {
    cidade: 'Curitiba', uf: 'PR', ddd: '41', cep: '80',
    districts: [
      { bairro: 'Centro', lat: -25.4296, lng: -49.2713, ruas: ['Rua XV de Novembro', 'Rua Marechal Deodoro', 'Rua Emiliano Perneta'] },
      { bairro: 'Batel', lat: -25.4423, lng: -49.2886, ruas: ['Av. do Batel', 'Rua Comendador Araújo', 'Alameda Dom Pedro II'] },
      { bairro: 'Água Verde', lat: -25.4517, lng: -49.2829, ruas: ['Av. República Argentina', 'Rua Guilherme Pugsley'] },
      { bairro: 'Santa Felicidade', lat: -25.4047, lng: -49.3306, ruas: ['Av. Manoel Ribas', 'Via Vêneto'] },
    ],
  },
  {
    cidade: 'Porto Alegre', uf: 'RS', ddd: '51', cep: '90',
    districts: [
      { bairro: 'Centro Histórico', lat: -30.0310, lng: -51.2265, ruas: ['Rua dos Andradas', 'Av. Borges de Medeiros', 'Rua Sete de Setembro'] },
      { bairro: 'Moinhos de Vento', lat: -30.0251, lng: -51.2018, ruas: ['Rua Padre Chagas', 'Rua Dinarte Ribeiro', 'Av. Goethe'] },
      { bairro: 'Cidade Baixa', lat: -30.0396, lng: -51.2209, ruas: ['Rua da República', 'Rua João Alfredo', 'Rua Lima e Silva'] },
      { bairro: 'Menino Deus', lat: -30.0523, lng: -51.2212, ruas: ['Av. Getúlio Vargas', 'Rua José de Alencar'] },
    ],
  },
  {
    cidade: 'Salvador', uf: 'BA', ddd: '71', cep: '40',
    districts: [
      { bairro: 'Nazaré', lat: -12.9790, lng: -38.5047, ruas: ['Av. Joana Angélica', 'Rua da Independência'] },
      { bairro: 'Itaigara', lat: -12.9875, lng: -38.4640, ruas: ['Av. Antônio Carlos Magalhães', 'Rua Rubens Guelli'] },
      { bairro: 'Caminho das Árvores', lat: -12.9817, lng: -38.4554, ruas: ['Av. Tancredo Neves', 'Rua das Hortênsias'] },
      { bairro: 'Brotas', lat: -12.9851, lng: -38.4944, ruas: ['Av. Dom João VI', 'Rua Waldemar Falcão'] },
    ],
  },
  {
    cidade: 'Recife', uf: 'PE', ddd: '81', cep: '50',
    districts: [
      { bairro: 'Boa Viagem', lat: -8.1199, lng: -34.9034, ruas: ['Av. Conselheiro Aguiar', 'Rua Barão de Souza Leão', 'Av. Domingos Ferreira'] },
      { bairro: 'Graças', lat: -8.0474, lng: -34.9003, ruas: ['Rua das Graças', 'Av. Rui Barbosa'] },
      { bairro: 'Casa Forte', lat: -8.0357, lng: -34.9197, ruas: ['Av. 17 de Agosto', 'Rua Dom Sebastião Leme'] },
      { bairro: 'Espinheiro', lat: -8.0442, lng: -34.8947, ruas: ['Rua do Espinheiro', 'Rua Conselheiro Portela'] },
    ],
  },
  {
    cidade: 'Fortaleza', uf: 'CE', ddd: '85', cep: '60',
    districts: [
      { bairro: 'Aldeota', lat: -3.7369, lng: -38.5003, ruas: ['Av. Santos Dumont', 'Rua Barbosa de Freitas', 'Av. Dom Luís'] },
      { bairro: 'Meireles', lat: -3.7303, lng: -38.4992, ruas: ['Rua Canuto de Aguiar', 'Av. Desembargador Moreira'] },
      { bairro: 'Centro', lat: -3.7271, lng: -38.5268, ruas: ['Rua Major Facundo', 'Rua Guilherme Rocha'] },
      { bairro: 'Fátima', lat: -3.7496, lng: -38.5298, ruas: ['Av. Treze de Maio', 'Rua Padre Valdevino'] },
    ],
  },
  {
    cidade: 'Brasília', uf: 'DF', ddd: '61', cep: '70',
    districts: [
      { bairro: 'Asa Sul', lat: -15.8127, lng: -47.9004, ruas: ['CLS 308 Bloco A', 'CLS 405 Bloco B', 'SCS Quadra 2'] },
      { bairro: 'Asa Norte', lat: -15.7627, lng: -47.8789, ruas: ['CLN 206 Bloco B', 'CLN 408 Bloco D'] },
      { bairro: 'Sudoeste', lat: -15.7963, lng: -47.9247, ruas: ['CLSW 103 Bloco C', 'CLSW 301 Bloco A'] },
    ],
  },
  {
    cidade: 'Florianópolis', uf: 'SC', ddd: '48', cep: '88',
    districts: [
      { bairro: 'Centro', lat: -27.5953, lng: -48.5480, ruas: ['Rua Felipe Schmidt', 'Rua Trajano', 'Rua Tenente Silveira'] },
      { bairro: 'Trindade', lat: -27.5886, lng: -48.5226, ruas: ['Rua Lauro Linhares', 'Rua Capitão Romualdo de Barros'] },
      { bairro: 'Itacorubi', lat: -27.5804, lng: -48.5048, ruas: ['Rodovia Admar Gonzaga', 'Rua Odílio Garcia'] },
    ],
  },
  {
    cidade: 'Campinas', uf: 'SP', ddd: '19', cep: '13',
    districts: [
      { bairro: 'Centro', lat: -22.9056, lng: -47.0608, ruas: ['Rua Barão de Jaguara', 'Av. Francisco Glicério', 'Rua Conceição'] },
      { bairro: 'Cambuí', lat: -22.8953, lng: -47.0523, ruas: ['Rua Coronel Quirino', 'Av. Júlio de Mesquita'] },
      { bairro: 'Barão Geraldo', lat: -22.8290, lng: -47.0800, ruas: ['Av. Albino José Barbosa de Oliveira', 'Rua Santa Maria Rosselo'] },
    ],
  },
];
